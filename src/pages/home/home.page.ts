import type { Container } from '@/app/container';
import type { AppDataService } from '@/app/app-data.service';
import { flag, text, type AppConfig } from '@/config/app-config';
import type { BrowserPort, Clock, PushPort, Ui } from '@/platform/ports';
import type { Alert, AlertService } from '@/services/alert.service';
import type { CalendarEntry, CalendarService } from '@/services/calendar.service';
import type { Tweet, TwitterService } from '@/services/twitter.service';
import type { Ad, AdService } from '@/shared/ad.service';
import { Banners } from '@/shared/banners';
import { isToday, isTomorrow } from '@/shared/filters';
import { athleticsEventTime, dayCaption, type DayEvent } from '@/shared/schedule';
import { registerForPush } from '@/shared/push';
import { isWebLink } from '@/shared/safe-link';
import { log } from '@/platform/log';

export interface HomePorts {
  push: PushPort;
  ui: Ui;
  browser: BrowserPort;
  clock: Clock;
}

/** The card lines of one calendar answer, days judged at `now`; only the start day counts. */
export function dayEventsOf(entries: readonly CalendarEntry[], now: number): { today: DayEvent[]; tomorrow: DayEvent[] } {
  const today: DayEvent[] = [];
  const tomorrow: DayEvent[] = [];
  for (const entry of entries) {
    const line = (): DayEvent => ({ summary: text(entry, 'SUMMARY'), time: athleticsEventTime(entry.DTSTART) });
    if (isToday(entry.DTSTART, now)) today.push(line());
    if (isTomorrow(entry.DTSTART, now)) tomorrow.push(line());
  }
  return { today, tomorrow };
}

// The athletics home: header picture, today's alerts, the day cards, the posts and banners.
export class HomePage {
  readonly title = 'Wrenlow';
  /** The stored record as read on the latest entry; null until one has been read. */
  appData: AppConfig | null = null;
  twitterTitle = '';
  alerts: Alert[] = [];
  tweets: Tweet[] = [];
  adTop: Ad[] = [];
  adBottom: Ad[] = [];
  todayFriendly = '';
  tomorrowFriendly = '';
  todayEvents: DayEvent[] = [];
  tomorrowEvents: DayEvent[] = [];
  showTodayCard = false;
  showTomorrowCard = false;
  /** True once the day cards' first load has answered or failed, or has nothing to ask for. */
  daysSettled = false;

  private readonly store: AppDataService;
  private readonly alertFeed: AlertService;
  private readonly twitter: TwitterService;
  private readonly calendar: CalendarService;
  private readonly banners: Banners<'adTop' | 'adBottom'>;
  private readonly ports: HomePorts;

  constructor(
    store: AppDataService,
    alertFeed: AlertService,
    twitter: TwitterService,
    calendar: CalendarService,
    ads: AdService,
    ports: HomePorts,
  ) {
    this.store = store;
    this.alertFeed = alertFeed;
    this.twitter = twitter;
    this.calendar = calendar;
    this.banners = new Banners(ads, 'home', { top: 'adTop', bottom: 'adBottom' });
    this.ports = ports;
  }

  /** The screen with its collaborators from the container, as the view and the tests build it. */
  static from(c: Container): HomePage {
    return new HomePage(c.appData, c.alerts, c.twitter, c.calendarService, c.ads, c.ports);
  }

  /** Push registration starts at once; it needs nothing from the record. */
  created(): void {
    registerForPush(this.ports.push, this.ports.ui);
  }

  get headerImageUrl(): string {
    return text(this.appData, 'homeHeaderImageURL');
  }

  /** Resolves when the banners are in; posts, alerts and cards load on by themselves. */
  async entered(): Promise<void> {
    const config = this.store.config.need('HomePage');
    if (!config) {
      this.daysSettled = true;
      return;
    }
    const record = config.record;
    this.appData = record;
    this.twitterTitle = flag(record, 'isDistrict') ? 'District Happenings' : 'Athletic Happenings';

    // Without an account there is nothing to ask for; the posts shown before stay.
    const account = text(record, 'twitterAccount');
    if (account !== '') {
      this.twitter.getTweets(account).then(
        (tweets) => {
          this.tweets = tweets;
        },
        (error) => log('HomePage: posts not loaded', error),
      );
    }
    this.alertFeed.getTodayAlerts().then(
      (alerts) => {
        this.alerts = alerts;
      },
      (error) => log('HomePage: alerts not loaded', error),
    );
    if (flag(record, 'isAthletics')) void this.loadTodayTomorrowCalendar();
    else this.daysSettled = true;

    await this.banners.load(this);
  }

  /**
   * Rebuilds both cards from one answer. The cards are emptied at once, and again when the
   * answer comes, so that answer alone decides what they show. The headings and the day tests
   * use the same moment, so a load that straddles midnight never lists one day under the other.
   */
  async loadTodayTomorrowCalendar(): Promise<void> {
    try {
      await this.loadDayCards();
    } finally {
      this.daysSettled = true;
    }
  }

  private async loadDayCards(): Promise<void> {
    this.clearCards();
    const now = this.ports.clock.now();
    this.todayFriendly = dayCaption(now, 0);
    this.tomorrowFriendly = dayCaption(now, 1);
    let entries: CalendarEntry[];
    try {
      entries = await this.calendar.getCalendarEntries(true);
    } catch (error) {
      log('loadTodayTomorrowCalendar: calendar not loaded', error);
      return;
    }
    this.clearCards();
    const { today, tomorrow } = dayEventsOf(entries, now);
    this.todayEvents = today;
    this.tomorrowEvents = tomorrow;
    this.showTodayCard = today.length > 0;
    this.showTomorrowCard = tomorrow.length > 0;
  }

  /** A post's link, opened in the in-app browser when it is a web address. */
  async goToTwitterItem(url: unknown): Promise<void> {
    if (!isWebLink(url)) {
      log('post link not opened', url);
      return;
    }
    try {
      await this.ports.browser.openInApp(url);
    } catch (error) {
      log('post link failed to open', error);
    }
  }

  private clearCards(): void {
    this.todayEvents = [];
    this.tomorrowEvents = [];
    this.showTodayCard = false;
    this.showTomorrowCard = false;
  }
}
