import type { Container } from '@/app/container';
import type { AppDataService } from '@/app/app-data.service';
import { text, type AppConfig, type Site } from '@/config/app-config';
import type { BrowserPort, Clock, PushPort, Ui } from '@/platform/ports';
import type { Alert, AlertService } from '@/services/alert.service';
import type { CalendarService, GoogleCalendarEntry } from '@/services/calendar.service';
import type { Tweet, TwitterService } from '@/services/twitter.service';
import type { Ad, AdService } from '@/shared/ad.service';
import { Banners } from '@/shared/banners';
import { Latest } from '@/shared/latest';
import { registerForPush } from '@/shared/push';
import { isWebLink } from '@/shared/safe-link';
import { pickAndStoreSchool, readActiveSchool } from '@/shared/school-picker';
import { readRecordAndSchool } from '@/shared/school-sections';
import { log } from '@/platform/log';
import { dayCaption, type DayEvent } from '@/shared/schedule';
import { buildDayCards, parseAndSortFoodEntry, type DayCardFood } from './today-tomorrow';

export interface DistrictHomePorts {
  push: PushPort;
  ui: Ui;
  browser: BrowserPort;
  clock: Clock;
}

// The district's day at a glance for the chosen school: alerts, the day cards, posts, banners.
export class DistrictHomePage {
  readonly title = 'Wrenlow';
  appData: AppConfig | null = null;
  schools: Site[] = [];
  /** "" while no school is chosen. */
  userSchoolSelected = '';
  twitterTitle = '';
  alerts: Alert[] = [];
  tweets: Tweet[] = [];
  adTop: Ad[] = [];
  adBottom: Ad[] = [];
  todayFriendly = '';
  tomorrowFriendly = '';
  todayEvents: DayEvent[] = [];
  tomorrowEvents: DayEvent[] = [];
  todayFood: DayCardFood[] = [];
  tomorrowFood: DayCardFood[] = [];
  showTodayCard = false;
  showTomorrowCard = false;
  /** True once the day cards' first load has answered or failed, or has nothing to ask for. */
  daysSettled = false;

  private readonly store: AppDataService;
  private readonly alertFeed: AlertService;
  private readonly twitter: TwitterService;
  private readonly calendar: CalendarService;
  private readonly banners: Banners<'adTop' | 'adBottom'>;
  private readonly ports: DistrictHomePorts;
  private readonly cardLoads = new Latest();
  private readonly postLoads = new Latest();

  constructor(
    store: AppDataService,
    alertFeed: AlertService,
    twitter: TwitterService,
    calendar: CalendarService,
    ads: AdService,
    ports: DistrictHomePorts,
  ) {
    this.store = store;
    this.alertFeed = alertFeed;
    this.twitter = twitter;
    this.calendar = calendar;
    this.banners = new Banners(ads, 'home', { top: 'adTop', bottom: 'adBottom' });
    this.ports = ports;
  }

  /** The screen with its collaborators from the container, as the view and the tests build it. */
  static from(c: Container): DistrictHomePage {
    return new DistrictHomePage(c.appData, c.alerts, c.twitter, c.calendarService, c.ads, c.ports);
  }

  async created(): Promise<void> {
    this.appData = this.store.config.view?.record ?? null;
    // Push needs nothing from the record, so it starts whatever the read gave.
    registerForPush(this.ports.push, this.ports.ui);
  }

  /** Resolves when the banners are in; alerts, day cards and posts load on by themselves. */
  async entered(): Promise<void> {
    const config = this.store.config.view;
    if (config) this.schools = [...config.sites];
    if (!(await readRecordAndSchool(this, this.store, 'DistrictHomePage')) || !config) {
      this.daysSettled = true;
      return;
    }
    this.twitterTitle = config.flag('isDistrict') ? 'Happenings' : 'Athletic Happenings';
    this.alertFeed.getTodayAlerts().then(
      (alerts) => {
        this.alerts = alerts;
      },
      (error) => log('DistrictHomePage: alerts not loaded', error),
    );
    void this.loadTodayTomorrowCalendar();
    void this.loadTwitterPosts();
    await this.banners.load(this);
  }

  /** Rebuilds both day cards; a load overtaken by a newer one drops its results. */
  async loadTodayTomorrowCalendar(): Promise<void> {
    try {
      await this.loadDayCards();
    } finally {
      this.daysSettled = true;
    }
  }

  private async loadDayCards(): Promise<void> {
    const token = this.cardLoads.begin();
    const now = this.ports.clock.now();
    this.todayFriendly = dayCaption(now, 0);
    this.tomorrowFriendly = dayCaption(now, 1);
    this.todayEvents = [];
    this.tomorrowEvents = [];
    this.todayFood = [];
    this.tomorrowFood = [];
    this.showTodayCard = false;
    this.showTomorrowCard = false;

    let chosen: string;
    try {
      chosen = await readActiveSchool(this.store);
    } catch (error) {
      log('loadTodayTomorrowCalendar: chosen school not read', error);
      return;
    }
    if (!this.cardLoads.isLatest(token)) return;
    this.userSchoolSelected = chosen;
    if (chosen === '') return;

    const site = this.schools.find((s) => s.name === chosen);
    const eventsId = text(site, 'googleCalendarId');
    const foodId = text(site, 'googleCalendarIdLunch');
    let events: GoogleCalendarEntry[] = [];
    let food: GoogleCalendarEntry[] = [];
    try {
      // One after the other, never together.
      if (eventsId !== '') events = await this.calendar.getGoogleCalendarEntries(eventsId, true);
      if (foodId !== '') food = await this.calendar.getGoogleCalendarEntries(foodId, true);
    } catch (error) {
      log('loadTodayTomorrowCalendar: calendar not loaded', error);
      return;
    }
    if (!this.cardLoads.isLatest(token)) return;
    const cards = buildDayCards(events, food, now);
    this.todayEvents = cards.todayEvents;
    this.tomorrowEvents = cards.tomorrowEvents;
    this.todayFood = cards.todayFood;
    this.tomorrowFood = cards.tomorrowFood;
    this.showTodayCard = cards.showTodayCard;
    this.showTomorrowCard = cards.showTomorrowCard;
  }

  /** One food-calendar entry as a meal line of a day card. */
  parseAndSortFoodEntry(entry: GoogleCalendarEntry): DayCardFood {
    return parseAndSortFoodEntry(entry);
  }

  /** The chosen school's posts, or the district's while none is chosen; newest load wins. */
  async loadTwitterPosts(): Promise<void> {
    const token = this.postLoads.begin();
    let chosen: string;
    try {
      chosen = await readActiveSchool(this.store);
    } catch (error) {
      log('loadTwitterPosts: chosen school not read', error);
      return;
    }
    if (!this.postLoads.isLatest(token)) return;
    this.userSchoolSelected = chosen;
    const account =
      chosen === ''
        ? text(this.appData, 'twitterAccount')
        : text(this.schools.find((s) => s.name === chosen), 'twitterAccount');
    // Without an account the posts shown before stay.
    if (account === '') return;
    let tweets: Tweet[];
    try {
      tweets = await this.twitter.getTweets(account);
    } catch (error) {
      log('loadTwitterPosts: posts not loaded', error);
      return;
    }
    if (this.postLoads.isLatest(token)) this.tweets = tweets;
  }

  /** The school picker; cards and posts reload for whatever is stored afterwards. */
  async presentPopover(event?: Event): Promise<void> {
    await pickAndStoreSchool(this.ports.ui, this.store, event);
    void this.loadTodayTomorrowCalendar();
    void this.loadTwitterPosts();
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
}
