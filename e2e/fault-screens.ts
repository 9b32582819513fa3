import type { Flavour } from './fixtures';

export type ScreenId =
  | 'district-home' | 'district-announcements' | 'district-calendar' | 'district-menu' | 'district-staff'
  | 'district-schools' | 'resources' | 'district-athletic-calendar'
  | 'home' | 'calendar' | 'sports' | 'sports-detail' | 'news' | 'staff' | 'live'
  | 'alerts' | 'weather' | 'weather-radar' | 'feedback' | 'sponsors';

/**
 * A request the app is expected to make (or not): a text the path contains, a /regex/ text, or
 * the screen's banner requests — all its positions, the first one, or those after the first.
 */
export type Req = string | 'banners' | 'first banner' | 'later banners';

export interface Screen {
  path: string;
  /** Text of the screen's title bar once it is up. */
  title: string;
  /** How a running app gets there: a side-menu row, or a tap on another screen. */
  reach: { menu: string } | { via: ScreenId; tap: string };
  /** What a healthy entry puts on screen, by part; each selector is looked up inside the screen. */
  content: Record<string, string>;
  /** The screen's banner requests: page key and positions, asked one after the other. */
  ads: { key: string; positions: string[] };
  /** Requests every entry makes that do not wait for the banners. */
  feeds: Req[];
  /** Requests an entry makes only once its banners have come. */
  afterBanners?: Req[];
}

const BANNERS = '.ad-banner img';
const TOP_BOTTOM = ['top', 'bottom'];

// The same in both builds.
const INFO_SCREENS = {
  alerts: {
    path: '/app/tabs/hidden/alerts',
    title: 'Alerts',
    reach: { menu: 'Alerts' },
    content: { alerts: '.alert-card', banners: BANNERS },
    ads: { key: 'alerts', positions: TOP_BOTTOM },
    feeds: ['/school/viewalerts/'],
  },
  weather: {
    path: '/app/tabs/hidden/weather',
    title: 'Weather Forecast',
    reach: { menu: 'Weather' },
    content: { heading: '.weather-heading', forecast: '.weather-forecast', banners: BANNERS },
    ads: { key: 'weather', positions: TOP_BOTTOM },
    feeds: ['/weather/forecast/'],
  },
  'weather-radar': {
    path: '/app/tabs/hidden/weather-radar',
    title: 'Weather Radar',
    reach: { via: 'weather', tap: 'Open Radar' },
    content: { radar: 'img.radar-picture', banners: BANNERS },
    ads: { key: 'weather', positions: TOP_BOTTOM },
    feeds: [],
  },
  feedback: {
    path: '/app/tabs/hidden/feedback',
    title: 'Feedback & Support',
    reach: { menu: 'Feedback' },
    content: { facts: '.feedback-facts', banners: BANNERS },
    ads: { key: 'feedback', positions: ['top'] },
    feeds: [],
  },
  sponsors: {
    path: '/app/tabs/hidden/sponsors',
    title: 'Sponsors',
    reach: { menu: 'Sponsors' },
    content: { banners: BANNERS },
    ads: { key: 'sponsors', positions: TOP_BOTTOM },
    feeds: [],
  },
} satisfies Partial<Record<ScreenId, Screen>>;

// District screens see the school chosen in the store: Kestonvale High School (see SCHOOL).
const DISTRICT_SCREENS = {
  'district-home': {
    path: '/app/tabs/district-home',
    title: 'Wrenlow',
    reach: { menu: 'Home' },
    content: { alerts: '.alert-box', cards: '.day-card', posts: '.post', banners: BANNERS },
    ads: { key: 'home', positions: TOP_BOTTOM },
    feeds: ['/school/viewtodayalerts/', 'googleCalendarId=khs-events&h=t', 'googleCalendarId=khs-food&h=t', '/feed/tweets/?accountName=KestonvaleHS&'],
  },
  'district-announcements': {
    path: '/app/tabs/district-announcements',
    title: 'Announcements',
    reach: { menu: 'Announcements' },
    content: { bar: '.school-bar', document: '.announcement', banners: BANNERS },
    ads: { key: 'calendar', positions: TOP_BOTTOM },
    feeds: ['/google/s/scrape/?googleDocId=khs-announcements'],
  },
  'district-calendar': {
    path: '/app/tabs/district-calendar',
    title: 'Calendar',
    reach: { menu: 'Calendar' },
    content: { school: '.school-section .school-name', rows: '.school-section .entry', banners: BANNERS },
    ads: { key: 'calendar', positions: TOP_BOTTOM },
    feeds: ['googleCalendarId=khs-events', 'googleCalendarId=rms-events', 'googleCalendarId=district-events', 'googleCalendarId=millbrook-events'],
  },
  'district-menu': {
    path: '/app/tabs/district-menu',
    title: 'Food Menu',
    reach: { menu: 'Food Menu' },
    content: { school: '.school-section .school-name', meals: '.school-section .meal', banners: BANNERS },
    ads: { key: 'calendar', positions: TOP_BOTTOM },
    feeds: ['googleCalendarId=khs-food', 'googleCalendarId=rms-food', 'googleCalendarId=ace-food'],
  },
  'district-staff': {
    path: '/app/tabs/district-staff',
    title: 'School Staff',
    reach: { menu: 'School Staff' },
    content: { school: '.school-bar:visible', members: '.member:visible', banners: BANNERS },
    ads: { key: 'calendar', positions: TOP_BOTTOM },
    feeds: ['/school/staff/'],
  },
  'district-schools': {
    path: '/app/tabs/district-schools',
    title: 'School Listing',
    reach: { menu: 'Schools' },
    content: { schools: '.lean-card.school', banners: BANNERS },
    ads: { key: 'calendar', positions: TOP_BOTTOM },
    feeds: [],
  },
  resources: {
    path: '/app/tabs/resources',
    title: 'Resources',
    reach: { menu: 'Resources' },
    content: { links: 'ion-item.resource', banners: BANNERS },
    ads: { key: 'calendar', positions: TOP_BOTTOM },
    feeds: ['/config/resources/'],
  },
  'district-athletic-calendar': {
    path: '/app/tabs/resources/district-athletic-calendar',
    title: 'Athletic Calendar',
    reach: { via: 'resources', tap: 'District Athletic Calendar' },
    content: { rows: '.entry', banners: BANNERS },
    ads: { key: 'calendar', positions: TOP_BOTTOM },
    feeds: ['googleCalendarId=kestonvale-athletics'],
  },
} satisfies Partial<Record<ScreenId, Screen>>;

/** The calendar proxy without the home flag or a sport. */
export const PLAIN_CALENDAR = '/^\\/feed\\/s\\/quillon\\/\\?s=[^&]*$/';

const ATHLETICS_SCREENS = {
  home: {
    path: '/app/tabs/home',
    title: 'Wrenlow',
    reach: { menu: 'Home' },
    content: { alerts: '.home-alert', cards: '.day-card', posts: '.post', banners: BANNERS },
    ads: { key: 'home', positions: TOP_BOTTOM },
    feeds: ['/school/viewtodayalerts/', '/feed/s/quillon/?h=t', '/feed/tweets/?accountName=WrenlowEagles&'],
  },
  calendar: {
    path: '/app/tabs/calendar',
    title: 'Calendar',
    reach: { menu: 'Calendar' },
    content: { rows: '.schedule__row', banners: BANNERS },
    ads: { key: 'calendar', positions: TOP_BOTTOM },
    feeds: [PLAIN_CALENDAR],
  },
  sports: {
    path: '/app/tabs/sports',
    title: 'Sports',
    reach: { menu: 'Sports' },
    content: { sports: 'ion-list.sports ion-item', banners: BANNERS },
    ads: { key: 'sports', positions: TOP_BOTTOM },
    feeds: [],
    afterBanners: ['/sports/sportTeams/'],
  },
  'sports-detail': {
    path: '/app/tabs/sports/sports-detail/basketball-boys',
    title: 'Boys Basketball',
    reach: { via: 'sports', tap: 'Boys Basketball' },
    content: { games: '.schedule__row', posts: '.post', banners: BANNERS },
    ads: { key: 'sports', positions: ['top'] },
    feeds: ['&sport=basketball-boys', '/feed/tweets/?accountName=WrenlowHoops&'],
  },
  news: {
    path: '/app/tabs/news',
    title: 'News',
    reach: { menu: 'News' },
    content: { articles: 'ion-card.article', banners: BANNERS },
    ads: { key: 'news', positions: ['top', 'middle', 'bottom'] },
    // The articles are asked for once per screen life, not on every entry.
    feeds: [],
  },
  staff: {
    path: '/app/tabs/staff',
    title: 'Athletic Staff',
    reach: { menu: 'Staff' },
    content: { members: '.member', banners: BANNERS },
    ads: { key: 'staff', positions: TOP_BOTTOM },
    feeds: ['/school/staff/'],
  },
  live: {
    path: '/app/tabs/live',
    title: 'Wrenlow Eagles Athletics',
    reach: { menu: 'Live' },
    content: { banners: BANNERS },
    ads: { key: 'live', positions: ['top'] },
    feeds: [],
  },
} satisfies Partial<Record<ScreenId, Screen>>;

export const SCREENS: Record<ScreenId, Screen> = { ...INFO_SCREENS, ...DISTRICT_SCREENS, ...ATHLETICS_SCREENS };

/** The school every district visit has chosen. */
export const SCHOOL = 'Kestonvale High School';

/** Every screen a build offers, in a visiting order where a screen reached by a tap follows the one tapped on. */
export const SCREENS_OF: Record<Flavour, ScreenId[]> = {
  district: [
    'district-home', 'district-announcements', 'district-calendar', 'district-menu', 'district-staff',
    'district-schools', 'resources', 'district-athletic-calendar', 'alerts', 'weather', 'weather-radar', 'feedback', 'sponsors',
  ],
  athletics: ['home', 'calendar', 'sports', 'sports-detail', 'news', 'staff', 'live', 'alerts', 'weather', 'weather-radar', 'feedback', 'sponsors'],
};

/**
 * Where a visit steps away to so that coming back enters the screen again: a tab of another stack,
 * whose own requests do not look like the visited screen's.
 */
export function parkingFor(flavour: Flavour, id: ScreenId): { tab: string; path: string } {
  if (flavour === 'district') return id === 'district-home' ? { tab: 'Resources', path: '/app/tabs/resources' } : { tab: 'Home', path: '/app/tabs/district-home' };
  return id === 'live' ? { tab: 'Home', path: '/app/tabs/home' } : { tab: 'Live', path: '/app/tabs/live' };
}

/** Every route of the app, for the visits that only check a screen comes up. */
export const ROUTES = [
  '/app/tabs/home', '/app/tabs/district-home', '/app/tabs/hidden/weather', '/app/tabs/hidden/weather-radar',
  '/app/tabs/hidden/feedback', '/app/tabs/hidden/alerts', '/app/tabs/hidden/sponsors', '/app/tabs/calendar',
  '/app/tabs/sports', '/app/tabs/sports/sports-detail/football', '/app/tabs/news', '/app/tabs/staff', '/app/tabs/live',
  '/app/tabs/district-announcements', '/app/tabs/district-calendar', '/app/tabs/district-menu', '/app/tabs/district-schools',
  '/app/tabs/district-staff', '/app/tabs/resources', '/app/tabs/resources/district-athletic-calendar',
  '/app/district-calendar-detail', '/app/district-menu-detail',
];
