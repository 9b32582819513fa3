import type { AppPort, SplashPort, Ui } from '@/platform/ports';
import { log } from '@/platform/log';
import type { ConfigStore } from '@/config/config';
import { buildMenu, type MenuEntry } from './menu';

export const BACK_RULE_PRIORITY = -1;

// The app shell behind `app-root`: side menu, dark mode and the back rule.
export class AppShell {
  appPages: MenuEntry[] = [];
  dark = false;

  private readonly appData: Pick<ConfigStore, 'config'>;
  private readonly splash: SplashPort;
  private readonly app: AppPort;
  private readonly ui: Ui;

  constructor(appData: Pick<ConfigStore, 'config'>, splash: SplashPort, app: AppPort, ui: Ui, canGoBack: () => boolean) {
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
    const record = this.appData.config.need('AppShell: menu not built');
    if (record) this.appPages = buildMenu(record.record);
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
