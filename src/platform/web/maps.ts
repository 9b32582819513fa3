import type { MapPort } from '../ports';

// A new window: the directions open beside the app, which stays where it was.
export class WebMaps implements MapPort {
  async navigate(destination: string): Promise<void> {
    window.open(`https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(destination)}`, '_blank', 'noopener');
  }
}
