import type { Container } from '@/app/container';
import type { AppDataService } from '@/app/app-data.service';
import { flag, text, type AppConfig, type ConfigFlag } from '@/config/app-config';
import type { BrowserPort, Ui } from '@/platform/ports';
import type { Ad, AdService } from '@/shared/ad.service';
import { Banners } from '@/shared/banners';
import { isWebLink } from '@/shared/safe-link';
import { log } from '@/platform/log';

export const NO_TICKETS = 'No on-line tickets available at this time.  Check back soon.';
export const NO_LIVE_EVENTS = 'There are no live events scheduled.  Check back soon.';

// Ticket sales and live streams, each opened where the record says, or a dialog saying there are none.
export class LivePage {
  /** Read once, at creation; null until then (or when none is stored). */
  appData: AppConfig | null = null;
  /** Null until the first banner answer. */
  adTop: Ad[] | null = null;

  private readonly store: AppDataService;
  private readonly banners: Banners<'adTop'>;
  private readonly browser: BrowserPort;
  private readonly ui: Ui;

  constructor(store: AppDataService, ads: AdService, browser: BrowserPort, ui: Ui) {
    this.store = store;
    this.banners = new Banners(ads, 'live', { top: 'adTop' });
    this.browser = browser;
    this.ui = ui;
  }

  /** The screen with its collaborators from the container, as the view and the tests build it. */
  static from(c: Container): LivePage {
    return new LivePage(c.appData, c.ads, c.ports.browser, c.ports.ui);
  }

  async created(): Promise<void> {
    this.appData = this.store.config.need('LivePage')?.record ?? null;
  }

  get title(): string {
    return text(this.appData, 'appNameFriendly');
  }

  async entered(): Promise<void> {
    await this.banners.load(this);
  }

  gotoTickets(): Promise<void> {
    return this.openPage('ticketsURL', 'ticketsURLUseSystemBrowser', 'Buy Tickets', NO_TICKETS);
  }

  gotoLiveEvents(): Promise<void> {
    return this.openPage('liveEventsURL', 'liveEventsURLUseSystemBrowser', 'Live Events', NO_LIVE_EVENTS);
  }

  presentAlert(header: string, subHeader: string, message: string): Promise<void> {
    return this.ui.alert({ header, subHeader, message, buttons: ['OK'] });
  }

  private async openPage(field: string, systemFlag: ConfigFlag, header: string, none: string): Promise<void> {
    // Before the record has been read (or without one) the buttons do nothing.
    if (!this.appData) return;
    const url = text(this.appData, field);
    try {
      if (url === '') {
        await this.presentAlert(header, '', none);
      } else if (!isWebLink(url)) {
        log(`${field} is not a web address, not opened`, url);
      } else if (flag(this.appData, systemFlag)) {
        await this.browser.openSystem(url);
      } else {
        await this.browser.openInApp(url);
      }
    } catch (error) {
      log(`${field} not opened`, error);
    }
  }
}
