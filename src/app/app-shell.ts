import type { AppPort, SplashPort, Ui } from '@/platform/ports';
import { log } from '@/platform/log';
import type { AppDataService } from './app-data.service';
import { buildMenu, type MenuEntry } from './menu';

export const BACK_RULE_PRIORITY = -1;

// The app shell behind `app-root`: side menu, dark mode and the back rule.
export class AppShell {
  appPages: MenuEntry[] = [];
  dark = false;

  private readonly appData: AppDataService;
  private readonly splash: SplashPort;
  private readonly app: AppPort;
  private readonly ui: Ui;

  constructor(appData: AppDataService, splash: SplashPort, app: AppPort, ui: Ui, canGoBack: () => boolean) {
    this.appData = appData;
    this.splash = splash;
    this.app = app;
    this.ui = ui;
    // Lowest priority: every toolkit handler runs first.
    app.onBack(BACK_RULE_PRIORITY, () => {
      if (!canGoBack()) this.app.exit();
    });
  }

  async initializeApp(): Promise<void> {
    try {
      const record = await this.appData.requireAppData();
      this.appPages = buildMenu(record);
    } catch (error) {
      log('AppShell: menu not built', error);
    }
    // Also without a record: a splash that never closes would leave the app unusable.
    await this.splash.hide().catch((error) => log('splash hide failed', error));
  }

  setDark(on: boolean): void {
    this.dark = on;
  }

  presentAlert(subHeader: string, message: string): Promise<void> {
    return this.ui.alert({ header: 'Alert', subHeader, message, buttons: ['Dismiss'] });
  }
}
