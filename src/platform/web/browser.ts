import { Browser } from '@capacitor/browser';
import type { BrowserPort } from '../ports';
import { isWebLink } from '@/shared/safe-link';
import { log } from '../log';

export class WebBrowser implements BrowserPort {
  async openInApp(url: string): Promise<void> {
    if (!isWebLink(url)) return log('refused to open', url);
    await Browser.open({ url });
  }
  async openSystem(url: string): Promise<void> {
    if (!isWebLink(url)) return log('refused to open', url);
    window.open(url, '_blank', 'noopener');
  }
}
