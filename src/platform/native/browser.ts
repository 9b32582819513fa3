/*
 * Opens web links from the native app, in Capacitor's in-app browser or through the app launcher.
 * Both ways check isWebLink first; a refused address is logged and the promise still resolves.
 */
import { Browser } from '@capacitor/browser';
import type { BrowserPort } from '../ports';
import { isWebLink } from '@/shared/safe-link';
import { log } from '../log';
import { launch } from './launch';

export class NativeBrowser implements BrowserPort {
  async openInApp(url: string): Promise<void> {
    if (!isWebLink(url)) return log('refused to open', url);
    await Browser.open({ url });
  }
  /** The device's default browser, outside the app. */
  async openSystem(url: string): Promise<void> {
    if (!isWebLink(url)) return log('refused to open', url);
    await launch(url);
  }
}
