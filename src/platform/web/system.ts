import { App } from '@capacitor/app';
import { SplashScreen } from '@capacitor/splash-screen';
import type { AppPort, Clock, SplashPort } from '../ports';

/** The page's own splash: all a browser has (the plugin's web side does nothing, yet costs a file at start). */
export class PageSplash implements SplashPort {
  async hide(): Promise<void> {
    document.getElementById('splash')?.remove();
  }
}

/** The page's splash and the native one. */
export class NativeSplash extends PageSplash {
  override async hide(): Promise<void> {
    await super.hide();
    await SplashScreen.hide().catch(() => undefined);
  }
}

interface BackEvent extends Event {
  detail: { register(priority: number, handler: () => void): void };
}

/** The toolkit asks for back handlers on each back action and runs the highest priority. */
export function registerBackHandler(priority: number, handler: () => void): void {
  document.addEventListener('ionBackButton', (ev) => (ev as BackEvent).detail.register(priority, handler));
}

export class WebApp implements AppPort {
  onBack(priority: number, handler: () => void): void {
    registerBackHandler(priority, handler);
  }
  exit(): void {
    App.exitApp().catch(() => window.close());
  }
}

export class SystemClock implements Clock {
  now(): number {
    return Date.now();
  }
  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }
}
