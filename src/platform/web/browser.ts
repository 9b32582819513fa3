import type { BrowserPort } from '../ports';
import { isWebLink } from '@/shared/safe-link';
import { log } from '../log';

// A new tab in either case; with no opener, so the page cannot send the app's own tab elsewhere.
function openTab(url: string): void {
  if (!isWebLink(url)) return log('refused to open', url);
  window.open(url, '_blank', 'noopener');
}

export class WebBrowser implements BrowserPort {
  async openInApp(url: string): Promise<void> {
    openTab(url);
  }
  async openSystem(url: string): Promise<void> {
    openTab(url);
  }
}
