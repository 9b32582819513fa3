import { App } from '@capacitor/app';
import type { AppPort } from '../ports';
import { registerBackHandler } from '../web/system';
import { log } from '../log';

export class NativeApp implements AppPort {
  private listening = false;
  onBack(priority: number, handler: () => void): void {
    // Android hands the back key to the page (where the toolkit ranks the handlers by priority)
    // only while the app listens for it; otherwise it steps the web view back by itself.
    if (!this.listening) {
      this.listening = true;
      App.addListener('backButton', () => undefined).catch((error) => log('back action not taken over', error));
    }
    registerBackHandler(priority, handler);
  }
  exit(): void {
    App.exitApp().catch((error) => log('exit failed', error));
  }
}
