import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { test, expect, openedUrls, DEFAULT_TODAY, type AppDriver } from './fixtures';
import { LINKS, MARKUP, PAYLOADS, PROBE_PREFIX, byId, hostileDocuments, poison, type Payload } from './payloads';

// Every text of every feed holds hostile markup or a hostile link, and the two HTML documents
// hold all of it, a few documents in turn. The page's content policy alone would already stop
// inline scripts, so it is bypassed here: what is proved is the app's own handling (text binding,
// safeHtml, link checks).
test.use({ bypassCSP: true });

type Json = Record<string, unknown>;
/**
 * Same shape as the `problems` fixture. The fixture's listeners keep pushing into these arrays
 * while a test runs, so `Guard` holds the reference and reads by position instead of copying.
 */
type Problems = { errors: string[]; dialogs: string[] };

// ---- hostile feeds ---------------------------------------------------------------------------

/** Web links that must open: each list that can open links carries one, so a tap that did nothing shows. */
const CONTROL = {
  banner: 'https://sponsor.example/ok',
  resource: 'https://resource.example/ok',
  post: 'https://post.example/ok',
  news: 'https://news.example/ok',
  level: 'https://team.example/ok',
  announcement: 'https://announcement.example/ok',
  forecast: 'https://forecast.example/ok',
  tickets: 'https://tickets.example/ok',
  live: 'https://live.example/ok',
} as const;

// Lists the screens cut short (30 news cards, 35 calendar rows, 30 meals) hold this many records,
// each text carrying every payload whose number falls on it, so all payloads still reach the screen.
const SHORT_LIST = 30;

/**
 * One record per payload, in payload order. The screen assertions lean on this: record i carries
 * payload i, so `nth(i)` can be compared with `PAYLOADS[i]`.
 */
const each = <T>(make: (p: Payload, i: number) => T): T[] => PAYLOADS.map(make);
/**
 * Joins the payloads into one long text, for fields shown once per app. Assertions on such a field
 * use `toContainText` with a single payload, since the whole text holds many more.
 */
const everyPayload = (field: string) => PAYLOADS.map((p) => poison(p, field)).join(' ');
/**
 * Deals the payloads out over 30 records: record j gets those whose index leaves remainder j when
 * divided by 30. Record 1, for example, carries payloads 1, 31, 61 and so on, as far as the list
 * reaches. With fewer than 30 payloads the last records would get an empty text.
 */
const spread = (field: string, j: number) =>
  PAYLOADS.filter((_, k) => k % SHORT_LIST === j).map((p) => poison(p, field)).join(' ');
const shortList = <T>(make: (j: number) => T): T[] => Array.from({ length: SHORT_LIST }, (_, j) => make(j));

/** Local date-time `offset` days from the test's today. */
function day(offset: number, time: string): string {
  // The date is moved in UTC from start to end, so the time zone of the machine running the tests
  // cannot shift it. With today at 2026-12-23, `day(1, '10:00:00')` gives 2026-12-24T10:00:00 and
  // `day(-2, ...)` lands on 2026-12-21. The result has no zone suffix, so it reads as local time.
  const date = new Date(`${DEFAULT_TODAY}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + offset);
  return `${date.toISOString().slice(0, 10)}T${time}`;
}

/**
 * Reads the record that belongs to the sample content on disk, resolved from this module's own
 * location, so the working directory does not matter. A missing file throws and fails the test
 * that asked for it.
 */
function sampleRecord(appName: string): Json {
  return JSON.parse(readFileSync(new URL(`../server/content/${appName}/app.json`, import.meta.url), 'utf8')) as Json;
}

/**
 * The text fields of a school. Each gets its own poisoned value, tagged with the field name as
 * `sites.<field>`, so a payload that fires can be traced to the field it came from.
 */
const SITE_TEXTS = [
  'name', 'shortName', 'phone', 'streetAddress', 'city', 'state', 'zip', 'contactName', 'contactTitle', 'contactEmail',
  'adminEmail', 'pictureURL', 'twitterAccount', 'googleCalendarId', 'googleCalendarIdLunch', 'googleDocsAnnounceId',
];
/**
 * Names the fields the tests read back as strings; the index signature covers the remaining ones.
 * `SITES` is cast to this type through `unknown` because `Object.fromEntries` loses the field
 * names.
 */
interface SiteRecord {
  [field: string]: string | number;
  name: string;
  shortName: string;
  streetAddress: string;
}
/**
 * School i carries payload i in every text, and `sort` repeats that index, so ordering by it
 * leaves the list unchanged. Tests rely on this when they take the first row to be `SITES[0]` or
 * find a school by its payload's position.
 */
const SITES = each((p, i) => ({
  ...Object.fromEntries(SITE_TEXTS.map((name) => [name, poison(p, `sites.${name}`)])),
  sort: i,
})) as unknown as SiteRecord[];
/**
 * The lookup compares object identity, so `byId` has to return the very object held in `PAYLOADS`.
 * A copy would give index -1 and reading `name` would throw while the module loads.
 */
const siteName = (id: string) => SITES[PAYLOADS.indexOf(byId(id))].name;

/** The configuration record: its flags as in the sample build, every text hostile. */
function hostileRecord(appName: string, origin: string, changes: Json = {}): Json {
  // Only boolean values are taken from the sample record. They decide which parts of the app are
  // switched on, so the walk meets the same menus as the sample build, while no ordinary text from
  // that file slips in beside the hostile ones.
  const flags = Object.fromEntries(Object.entries(sampleRecord(appName)).filter(([, value]) => typeof value === 'boolean'));
  return {
    ...flags,
    // Texts that are only shown carry every payload; texts that enter a request carry one.
    appNameFriendly: everyPayload('appNameFriendly'),
    phoneNo: everyPayload('phoneNo'),
    athleticDirectorEmail: everyPayload('athleticDirectorEmail'),
    weatherCity: everyPayload('weatherCity'),
    appName: poison(byId('E01'), 'appName'),
    twitterAccount: poison(byId('S01'), 'twitterAccount'),
    googleAthleticsCalendarId: poison(byId('E05'), 'googleAthleticsCalendarId'),
    newsType: poison(byId('E02'), 'newsType'),
    weatherForecastURL: `${origin}/weather/forecast/?city=${poison(byId('C08'), 'weatherForecastURL')}`,
    schoolImageURL: poison(byId('L01'), 'schoolImageURL'),
    homeHeaderImageURL: poison(byId('L14'), 'homeHeaderImageURL'),
    weatherRadarURL: poison(byId('L16'), 'weatherRadarURL'),
    ticketsURL: poison(byId('L02'), 'ticketsURL'),
    liveEventsURL: poison(byId('L13'), 'liveEventsURL'),
    sites: SITES,
    ...changes,
  };
}

/**
 * Each alert is one minute older than the one before: the first is stamped 07:00:00Z, the second
 * 06:59:00Z. Newest-first order and feed order are therefore the same, and alert i stays at row i
 * for the assertions that use `nth`.
 */
const ALERTS = each((p, i) => ({
  title: poison(p, 'alerts.title'),
  description: poison(p, 'alerts.description'),
  updatedAt: new Date(Date.parse(`${DEFAULT_TODAY}T07:00:00Z`) - i * 60_000).toISOString(),
}));

/**
 * The hostile posts share one timestamp and the control post is an hour older, so ordering by
 * newest leaves payload 0 first and the control last. The control has no user and no media, which
 * also makes the screens cope with a post lacking them. The list is one longer than `PAYLOADS`.
 */
const TWEETS = [
  ...each((p, i) => {
    // Tags the payload with the post field it sits in, so a report tells `posts.url` from
    // `posts.expanded_url` although both hold the same payload.
    const f = (name: string) => poison(p, `posts.${name}`);
    return {
      id_str: String(9000 + i),
      text: f('text'),
      created_at: 'Wed Dec 23 13:00:00 +0000 2026',
      user: { screen_name: f('user.screen_name'), name: f('user.name') },
      entities: {
        urls: [{ url: f('url'), expanded_url: f('expanded_url'), display_url: f('display_url') }],
        media: [{ type: 'photo', media_url: f('media_url'), media_url_https: f('media_url_https') }],
      },
    };
  }),
  { id_str: '9999', text: 'control post', created_at: 'Wed Dec 23 12:00:00 +0000 2026', entities: { urls: [{ expanded_url: CONTROL.post }] } },
];

// Google calendar entries: half today, half tomorrow, so the day cards show them too.
const GOOGLE_ENTRIES = shortList((j) => ({
  id: spread('calendar.id', j),
  summary: spread('calendar.summary', j),
  location: spread('calendar.location', j),
  description: spread('calendar.description', j),
  'start.dateTime': day(j < SHORT_LIST / 2 ? 0 : 1, '10:00:00'),
  'end.dateTime': day(j < SHORT_LIST / 2 ? 0 : 1, '11:00:00'),
}));

// Calendar-proxy games from two days ago to three days ahead, some marked for the other levels.
const PROXY_ENTRIES = shortList((j) => ({
  UID: spread('games.UID', j),
  SUMMARY: spread('games.SUMMARY', j) + ['', ' JV', ' Fr', ''][j % 4],
  LOCATION: spread('games.LOCATION', j),
  DESCRIPTION: spread('games.DESCRIPTION', j) + (j % 4 === 3 ? ' Level: Middle' : ''),
  CATEGORIES: spread('games.CATEGORIES', j),
  DTSTART: day(Math.floor(j / 5) - 2, '18:00:00'),
  DTEND: day(Math.floor(j / 5) - 2, '20:00:00'),
}));

/**
 * Builds one member per payload and leaves the area to the caller, because the two builds use it
 * differently: a school's short name in the district feed, and a hostile text of its own in the
 * athletics feed.
 */
const staffOf = (area: (p: Payload, i: number) => string) =>
  each((p, i) => ({
    firstName: poison(p, 'staff.firstName'),
    lastName: poison(p, 'staff.lastName'),
    title: poison(p, 'staff.title'),
    email: poison(p, 'staff.email'),
    area: area(p, i),
  }));
// A district member belongs to the school whose shortName equals the member's area.
const DISTRICT_STAFF = staffOf((_, i) => SITES[i].shortName);
/**
 * Here the area is a payload text under its own field tag, so it differs from member to member and
 * is checked as shown text on the staff screen.
 */
const ATHLETICS_STAFF = staffOf((p) => poison(p, 'staff.area'));

/**
 * The payload entries alternate the system-browser flag, so both ways of opening a link meet
 * hostile addresses. The last two entries are harmless: a web link that must open, and an in-app
 * route that leads to the athletic calendar. Their sort values of 1000 and 1001 keep them behind
 * the payloads as long as there are fewer than 1000 of those.
 */
const RESOURCES = {
  data: [
    ...each((p, i) => ({
      name: poison(p, 'resources.name'),
      icon: poison(p, 'resources.icon'),
      url: poison(p, 'resources.url'),
      urlUseSystemBrowser: i % 2 === 0,
      sort: i,
    })),
    { name: 'control resource', icon: 'list-outline', url: CONTROL.resource, sort: 1000 },
    { name: 'athletic calendar', icon: 'trophy-outline', url: '/app/tabs/resources/district-athletic-calendar', sort: 1001 },
  ],
};

const ADS = [
  { imageUrl: '/ads/img/KestonvaleDistrict/ridge-dental.svg', destinationUrl: CONTROL.banner },
  ...each((p) => ({ imageUrl: poison(p, 'banners.imageUrl'), destinationUrl: poison(p, 'banners.destinationUrl') })),
];

// News: 30 cards; the first opens the control link, the next ones every link payload.
const NEWS_URLS = [CONTROL.news, ...LINKS.map((p) => poison(p, 'news.url')), ...MARKUP.map((p) => poison(p, 'news.url'))];
/**
 * The addresses are taken by position, so only the first 30 of `NEWS_URLS` are used: the control
 * at card 0, then the link payloads from card 1 on, then markup payloads in whatever room is left.
 * More than 29 link payloads would push some of them off the list.
 */
const NEWS = {
  articles: shortList((j) => ({
    id: 7000 + j,
    title: spread('news.title', j),
    createdAt: spread('news.createdAt', j),
    description: spread('news.description', j),
    url: NEWS_URLS[j],
  })),
};

// Sports in all three seasons. The one opened in detail has a route-safe shortName and
// level links that are link payloads, with one web link that must open.
const DETAIL_SPORT = 'E02';
/**
 * The nine link fields, three for each level. Their order matters: position 1, `VarRosterUrl`,
 * receives the control link for the detail sport, and each other position takes the link payload
 * with the same index. `LINKS` must hold at least nine entries.
 */
const LEVEL_LINK_FIELDS = [
  'VarNewsUrl', 'VarRosterUrl', 'VarCoachesUrl', 'JVNewsUrl', 'JVRosterUrl', 'JVCoachesUrl', 'FreshNewsUrl', 'FreshRosterUrl', 'FreshCoachesUrl',
];
/**
 * The sport's own texts plus the nine level links. Every sport gets each of them poisoned; the
 * detail sport then has its nine links replaced.
 */
const SPORT_TEXTS = ['name', 'shortName', 'twitterHandle', 'VarTeamPicUrl', 'JVTeamPicUrl', 'FreshTeamPicUrl', ...LEVEL_LINK_FIELDS];
const SEASONS = ['fall', 'winter', 'spring'] as const;
/**
 * Seasons rotate with the index, so sports 0, 3, 6 are fall, 1, 4, 7 winter and 2, 5, 8 spring.
 * Each season tab thus has hostile names, and within a season the payload order is kept, which
 * lets the test compare the first row with the first match in this array.
 */
const SPORTS = {
  sports: each((p, i) => {
    const sport: Json = { ...Object.fromEntries(SPORT_TEXTS.map((name) => [name, poison(p, `sports.${name}`)])), season: SEASONS[i % 3], sort: i };
    if (p.id === DETAIL_SPORT) {
      // Overwrites the markup payloads that the line above put into the link fields. With `k ===
      // 1` the field gets the control address, so tapping the level buttons must open at least
      // that one.
      LEVEL_LINK_FIELDS.forEach((field, k) => (sport[field] = k === 1 ? CONTROL.level : poison(LINKS[k], `sports.${field}`)));
    }
    return sport;
  }),
};
/**
 * Found by its poisoned name, as the records carry no payload id. The test uses its `season` to
 * pick the right tab and its `name` to find the row and check the title.
 */
const detailSport = SPORTS.sports.find((s) => s.name === poison(byId(DETAIL_SPORT), 'sports.name'))!;

// ---- what the test watches -------------------------------------------------------------------

const json = (value: unknown) => JSON.stringify(value);

/** Web addresses, and the mail, text and dial addresses the device buttons hand over, encoded. */
function allowedToOpen(url: string): boolean {
  // Dial addresses have a stricter pattern than the rest: an optional plus, then digits, commas
  // and semicolons only. `tel:+15550100` passes, while `tel:555 0100` fails here and again below,
  // since `tel` is not among the schemes listed there.
  if (/^tel:\+?[0-9,;]+$/.test(url)) return true;
  return /^(https?|mailto|sms):[^\s<>"]*$/.test(url);
}

/** Markup in the app's own part of the page that only a payload could have put there. */
function strayMarkup(page: Page): Promise<string[]> {
  // The function runs inside the page, so it can use nothing from this module. A missing `#app` is
  // reported as a finding, because an empty result would look the same as a page with no stray
  // markup.
  return page.evaluate(() => {
    const found: string[] = [];
    const app = document.getElementById('app');
    if (!app) return ['no #app'];
    const active = 'script, style, link, meta, base, form, iframe, frame, frameset, object, embed';
    for (const el of app.querySelectorAll(active)) found.push(`<${el.localName}>`);
    // Looks for handler attributes on every element, whether or not they fired. A handler waiting
    // for a hover or a focus that the test does not cause is still found this way.
    for (const el of app.querySelectorAll('*')) {
      for (const name of el.getAttributeNames()) if (name.startsWith('on')) found.push(`${el.localName}[${name}]`);
    }
    for (const el of app.querySelectorAll('a, area')) {
      // Both spellings are read because SVG links may use `xlink:href`. Anything but an http or
      // https address counts, including relative and `#` addresses, so a link in the app's part of
      // the page must be absolute or have no address at all.
      for (const name of ['href', 'xlink:href']) {
        const value = el.getAttribute(name);
        if (value !== null && !/^https?:/i.test(value.trim())) found.push(`${el.localName}[${name}=${value.slice(0, 60)}]`);
      }
    }
    // SVG animation can change an attribute after the markup was checked, so an animation aimed at
    // an address or an `on...` attribute is reported. So is a reference that leaves the document.
    // A missing address is read as `#` and passes.
    for (const el of app.querySelectorAll('use, animate, set, animateMotion, animateTransform')) {
      const target = el.getAttribute('attributeName') ?? '';
      const href = el.getAttribute('href') ?? el.getAttribute('xlink:href') ?? '#';
      if (/href|^on/i.test(target) || !href.startsWith('#')) found.push(`<${el.localName} ${target} ${href.slice(0, 40)}>`);
    }
    for (const el of app.querySelectorAll('[formaction], [action]')) found.push(`${el.localName}[action]`);
    return found;
  });
}

/**
 * Records what payloads do, for the whole life of one page. The listeners set up by `install` only
 * append; `checkpoint` compares the lists with the positions kept in `seen` and then moves those
 * positions forward, so an event is reported once, under the screen where it was first noticed.
 */
class Guard {
  readonly ran: string[] = [];
  readonly probes: string[] = [];
  readonly away: string[] = [];
  /**
   * How far each list had been judged at the last checkpoint. Every count belongs to a list that
   * only grows, except `opened`, which lives in the page and starts empty again after a reload.
   */
  private seen = { ran: 0, probes: 0, away: 0, dialogs: 0, errors: 0, opened: 0 };

  constructor(
    readonly page: Page,
    readonly origin: string,
    readonly problems: Problems,
  ) {}

  /**
   * Must run before the first page load: an init script takes effect only from the next navigation
   * on, and events that happen before the listeners are attached are lost. `start` awaits it ahead
   * of any `app.open`.
   */
  async install(): Promise<void> {
    // Carries a call made in the page over to the array in the test process. The binding survives
    // navigation, so entries collected before a reload are kept.
    await this.page.exposeFunction('__pwnedSeen', (tag: unknown) => void this.ran.push(String(tag)));
    await this.page.addInitScript(() => {
      const w = window as unknown as { __pwned: (tag: unknown) => void; __pwnedSeen: (tag: string) => void };
      w.__pwned = (tag) => w.__pwnedSeen(String(tag));
      // A payload inside a frame may be barred from touching the parent window, yet it can still
      // post a message to it. Such messages start with `pwned:`, and `slice(6)` cuts those six
      // characters off to leave the tag.
      window.addEventListener('message', (event) => {
        if (typeof event.data === 'string' && event.data.startsWith('pwned:')) w.__pwned(event.data.slice(6));
      });
    });
    this.page.on('request', (request) => {
      const url = new URL(request.url());
      // Counts the request itself, whatever the answer, so an address that leads to nothing is
      // still noticed. What follows the prefix is decoded and kept as the name of the payload that
      // started the load.
      if (url.pathname.startsWith(PROBE_PREFIX)) this.probes.push(decodeURIComponent(url.pathname.slice(PROBE_PREFIX.length)));
    });
    this.page.on('framenavigated', (frame) => {
      // Only the main frame counts here, and only when its new address does not begin with the
      // app's origin. Route changes within the app also raise this event and pass through
      // unrecorded.
      if (frame === this.page.mainFrame() && !frame.url().startsWith(this.origin)) this.away.push(frame.url());
    });
    this.page.on('popup', (popup) => this.away.push(`popup ${popup.url()}`));
  }

  /** Lets pending picture errors, focus and animation handlers fire. */
  async settle(): Promise<void> {
    // Lazy pictures are left out because one below the visible area may not load until it is
    // scrolled to, and waiting for it would time out. A picture that failed also reports
    // `complete`, so a broken address does not hold the wait up.
    await expect
      .poll(() => this.page.evaluate(() => [...document.images].every((img) => img.loading === 'lazy' || img.complete)))
      .toBe(true);
    // One animation frame callback runs before the next paint; the nested one runs a frame later.
    // Handlers queued by the last change get that time before the lists are read.
    await this.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  }

  /** Checks what happened since the last checkpoint; failures name the screen and the payload@field. */
  async checkpoint(screen: string, fields: string[]): Promise<void> {
    // A payload that navigates the page takes its context with it; that is reported, not thrown.
    const lost: string[] = [];
    // Runs one page read and turns an exception into an entry in `lost` plus a fallback value.
    // Without it, a payload that tore down the page would end the checkpoint before the lists that
    // explain what happened were compared.
    const safely = async <T>(what: string, run: () => Promise<T>, fallback: T): Promise<T> => {
      try {
        return await run();
      } catch (error) {
        lost.push(`${what}: ${String(error).split('\n')[0]}`);
        return fallback;
      }
    };
    // Settling comes first, so that late error handlers and animations are counted for this screen
    // and not for the next one.
    await safely('settle', () => this.settle(), undefined);
    const opened = await safely('opened', () => openedUrls(this.page), [] as string[]);
    const stray = await safely('stray markup', () => strayMarkup(this.page), [] as string[]);
    // A page load empties the page's list of opened addresses. With three judged before and one
    // present now, slicing at three would give nothing and hide the new entry, so judging starts
    // again from zero.
    if (opened.length < this.seen.opened) this.seen.opened = 0; // the page was reloaded
    const since = <T>(list: T[], key: keyof Guard['seen']) => list.slice(this.seen[key]);
    // These checks are soft: a failure is recorded and the test walks on, so a single run can
    // report several screens and several kinds of failure.
    expect.soft(since(this.ran, 'ran'), `${screen}: payloads that ran`).toEqual([]);
    expect.soft(since(this.problems.dialogs, 'dialogs'), `${screen}: dialogs`).toEqual([]);
    expect.soft(since(this.probes, 'probes'), `${screen}: loads that markup must not start`).toEqual([]);
    expect.soft(since(this.away, 'away'), `${screen}: the app navigated away`).toEqual([]);
    expect.soft(since(opened, 'opened').filter((url) => !allowedToOpen(url)), `${screen}: unsafe addresses opened`).toEqual([]);
    expect.soft(since(this.problems.errors, 'errors'), `${screen}: page errors`).toEqual([]);
    expect.soft(stray, `${screen}: active markup in the page`).toEqual([]);
    expect.soft(lost, `${screen}: the page was lost`).toEqual([]);
    expect.soft(this.page.url(), `${screen}: still in the app`).toContain(this.origin);
    // Moved forward even when a check above failed; otherwise the same event would be reported
    // again under each later screen.
    this.seen = {
      ran: this.ran.length, probes: this.probes.length, away: this.away.length, dialogs: this.problems.dialogs.length,
      errors: this.problems.errors.length, opened: opened.length,
    };
    // The field list changes nothing in the checks. It goes into the test report, to show which
    // fields the walk had put on the screen, so it has to be kept in step with the screens by
    // hand.
    test.info().annotations.push({ type: 'checked', description: `${screen}: ${fields.join(', ')}` });
  }

  async opened(): Promise<string[]> {
    return openedUrls(this.page);
  }
}

async function start(page: Page, standIn: { url: string }, problems: Problems): Promise<Guard> {
  // Vue drops a click on nested handlers when the time never moves, so let the clock run from the fixed start.
  await page.clock.setSystemTime(new Date(`${DEFAULT_TODAY}T08:00:00`));
  const guard = new Guard(page, standIn.url, problems);
  await guard.install();
  // The banner and news paths carry device facts and a record text, so they are answered here.
  await page.route((url) => url.pathname.startsWith('/ads/ads/'), (route) => route.fulfill({ json: ADS }));
  await page.route(
    (url) => url.pathname.startsWith('/sports/') && !url.pathname.startsWith('/sports/sportTeams/'),
    (route) => route.fulfill({ json: NEWS }),
  );
  return guard;
}

// ---- driving the app -------------------------------------------------------------------------

/** Opens a screen from the side menu and waits until it is the visible one. */
async function fromMenu(app: AppDriver, title: string, path: string): Promise<Locator> {
  await app.openMenu();
  await app.page.locator('ion-menu ion-item').filter({ has: app.page.getByText(title, { exact: true }) }).click();
  // The `$` pins the end of the address, so a deeper route under the same path does not count as
  // arrived.
  await expect(app.page).toHaveURL(new RegExp(`${path.replace(/[/]/g, '\\/')}$`));
  // Waits for the menu to close as well, because it lies over the screen and would catch the next
  // click.
  await expect(app.page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  // What is returned is a locator, not a fixed element: it is resolved again at each use to the
  // page then on top. A `screen` variable therefore follows the app to the next screen, even when
  // a test does not assign it anew.
  return app.screen();
}

/** Taps each element in turn. */
async function tapAll(items: Locator): Promise<number> {
  // The count is read once, so tapping must not remove or reorder the items. An empty list returns
  // 0 without failing; callers guard against that with an expected count beforehand or a control
  // link that must have opened.
  const count = await items.count();
  for (let i = 0; i < count; i++) await items.nth(i).click();
  return count;
}

/** Taps every link, area, button and summary a document kept (its control links aside), as a synthetic click reaches them. */
async function tapDocument(doc: Locator, control: string): Promise<void> {
  // The events are dispatched in the page because an ordinary click would refuse elements that are
  // hidden, covered or without size, and a cleaned document may hold such. They bubble and can be
  // cancelled, so a handler on a surrounding element sees them and can stop the default action.
  await doc.evaluate((root, skip) => {
    for (const el of root.querySelectorAll('a, area, button, input, summary, [tabindex]')) {
      // The control link is left alone here, as `checkDocument` counts its openings and expects
      // exactly two more from its own clicks.
      if (el.getAttribute('href') === skip) continue;
      el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, view: window }));
    }
  }, control);
}

/**
 * The cleaned document keeps every payload's block and its plain text; its links and buttons do
 * nothing unsafe; its control link opens.
 */
async function checkDocument(doc: Locator, ids: string[], control: string, guard: Guard, screen: string, fields: string[]): Promise<void> {
  // This check is a hard one, since it also waits for the new document: the previous one may still
  // be on the screen, and the checks below would judge the wrong text. `ids` must not be empty.
  await expect(doc).toContainText(`[${ids[0]}]`);
  await expect.soft(doc.locator('h2', { hasText: 'Hostile document' })).toBeAttached();
  for (const id of ids) await expect.soft(doc, `the block of ${id} is kept`).toContainText(`[${id}]`);
  await tapDocument(doc, control);
  await guard.checkpoint(`${screen} (${ids[0]}-${ids[ids.length - 1]})`, fields);
  const controls = async () => (await guard.opened()).filter((url) => url === control).length;
  // Taken after the checkpoint and compared as a difference, as earlier documents opened the same
  // address in the same page. The text link and the area in the picture's map add one each, so the
  // count must rise by exactly two.
  const before = await controls();
  await doc.getByText('control link').click();
  await doc.locator('img.control-map').click({ position: { x: 5, y: 5 } });
  await expect.poll(controls).toBe(before + 2);
}

/** The weather screen shows each hostile forecast in turn; leaving for the radar and coming back loads the next. */
async function eachForecast(app: AppDriver, standIn: StandIn, guard: Guard, screen: string): Promise<void> {
  for (const [n, doc] of FORECASTS.entries()) {
    // Set before the screen is entered again, because the forecast is asked for on entry. For the
    // first document this changes nothing: the feeds already served it, and the caller has the
    // weather screen open.
    standIn.override('/weather/forecast/', json({ forecast: doc.html }));
    if (n > 0) {
      await app.screen().getByRole('button', { name: 'Open Radar' }).click();
      await expect(app.page).toHaveURL(/\/hidden\/weather-radar$/);
      await app.screen().locator('ion-back-button').click();
      await expect(app.page).toHaveURL(/\/hidden\/weather$/);
    }
    const fields = [...doc.ids.map((id) => `forecast:${id}`), 'weatherCity', 'weatherForecastURL', 'appName', 'banners'];
    await checkDocument(app.screen().locator('.weather-forecast'), doc.ids, CONTROL.forecast, guard, screen, fields);
  }
}

async function openSchoolPicker(app: AppDriver): Promise<Locator> {
  // The promise is deliberately not awaited here: the listener has to be in the page before the
  // click. If the click came first, the event could pass unheard and the wait below would last
  // until the test timed out.
  const presented = app.page.evaluate(
    () => new Promise<void>((done) => document.addEventListener('ionPopoverDidPresent', () => done(), { once: true })),
  );
  await app.screen().getByRole('button', { name: 'Schools', exact: true }).click();
  await presented;
  return app.page.locator('ion-popover');
}

/**
 * Opens the share sheet twice, as it closes after one choice. Waiting until the sheet is gone
 * keeps it from covering the button on the second round. The addresses handed over are judged by
 * the next checkpoint, which accepts `mailto:` and `sms:`.
 */
async function shareBoth(app: AppDriver): Promise<void> {
  for (const choice of ['Email', 'Message (SMS)']) {
    await app.screen().getByRole('button', { name: 'Share This App!' }).click();
    const sheet = app.page.locator('ion-action-sheet');
    await sheet.getByRole('button', { name: choice }).click();
    await expect(sheet).toHaveCount(0);
  }
}

// ---- the district build ----------------------------------------------------------------------

const D = 'KestonvaleDistrict';

type StandIn = { url: string; override(path: string, body: string): void };
/**
 * Each entry has the `html` to serve and the `ids` of the payloads inside it. Both builds walk
 * through the forecasts, while the announcements are used by the district build alone.
 */
const FORECASTS = hostileDocuments('forecast', CONTROL.forecast);
const ANNOUNCEMENTS = hostileDocuments('announcement', CONTROL.announcement);

function districtFeeds(standIn: StandIn): void {
  standIn.override(`/config/apps/${D}`, json(hostileRecord(D, standIn.url)));
  standIn.override(`/config/resources/${D}`, json(RESOURCES));
  standIn.override(`/school/viewalerts/${D}`, json(ALERTS));
  standIn.override(`/school/viewtodayalerts/${D}`, json(ALERTS));
  standIn.override(`/school/staff/school/${D}`, json(DISTRICT_STAFF));
  standIn.override('/feed/tweets/', json(TWEETS));
  standIn.override('/google/s/gcalendar/', json(GOOGLE_ENTRIES));
  standIn.override('/google/s/scrape/', json({ main: ANNOUNCEMENTS[0].html }));
  standIn.override('/weather/forecast/', json({ forecast: FORECASTS[0].html }));
}

// The chosen school: its name is the classic picture with an error handler.
const CHOSEN = siteName('E02');

test.describe('hostile feeds, district build', () => {
  // Runs before the test body and therefore before the first page load; the app would otherwise
  // fetch and store the ordinary record.
  test.beforeEach(({ standIn }) => districtFeeds(standIn));

  test('home, alerts, contact sheet, weather, radar, feedback and sponsors run nothing and open only web links', async ({
    app, page, standIn, problems,
  }) => {
    test.setTimeout(240_000);
    const guard = await start(page, standIn, problems);
    // The stored choice is the school's full name, markup included, so it must equal a `name` in
    // `SITES`. The seeding repeats at every page load and would undo a choice made in the app if
    // the page were loaded again.
    await app.seedStore({ districtActiveSchool: CHOSEN });
    await app.openConfigured('/app/tabs/district-home');

    let screen = app.screen();
    await expect(screen.locator('.alert-box')).toHaveCount(PAYLOADS.length);
    await expect(screen.locator('.post')).toHaveCount(TWEETS.length);
    // Entries 0 to 14 are dated today and 15 to 29 tomorrow, so today's card must hold 15 lines.
    await expect(screen.locator('.day-card.today .event-line')).toHaveCount(SHORT_LIST / 2);
    await expect(screen.locator('ion-title .school-line')).toHaveText(CHOSEN);
    // Seeing the tags as literal characters is the proof. Had the title been parsed as markup, its
    // tags would be missing from the element's text and the comparison would fail.
    await expect.soft(screen.locator('.alert-box').nth(PAYLOADS.indexOf(byId('E02')))).toContainText(poison(byId('E02'), 'alerts.title'));
    await expect.soft(screen.locator('.post-text').first()).toHaveText(poison(PAYLOADS[0], 'posts.text'));
    await expect.soft(screen.locator('.day-card.today .event-line').first()).toContainText(spread('calendar.summary', 0));
    await tapAll(screen.locator('.post-links ion-button'));
    await expect.poll(() => guard.opened()).toContain(CONTROL.post);
    await shareBoth(app);
    await guard.checkpoint('district home', [
      'alerts.title', 'alerts.description', 'calendar.summary (events and meals)', 'posts.text', 'posts.media_url',
      'posts.expanded_url (tapped)', 'banners', 'homeHeaderImageURL', 'sites.name', 'sites.twitterAccount',
      'sites.googleCalendarId', 'sites.googleCalendarIdLunch', 'appName and appNameFriendly (share)',
    ]);

    screen = await fromMenu(app, 'Alerts', '/app/tabs/hidden/alerts');
    await expect(screen.locator('.alert-card')).toHaveCount(PAYLOADS.length);
    await expect.soft(screen.locator('.alert-card__title').first()).toHaveText(poison(PAYLOADS[0], 'alerts.title'));
    await expect.soft(screen.locator('.alert-card__description').nth(1)).toHaveText(poison(PAYLOADS[1], 'alerts.description'));
    await guard.checkpoint('alerts', ['alerts.title', 'alerts.description', 'banners']);

    // The contact sheet lists every school; its rows dial.
    await screen.getByRole('button', { name: 'Contact us' }).click();
    const sheet = page.locator('ion-modal');
    await expect(sheet.locator('ion-title')).toContainText(poison(byId('E02'), 'appNameFriendly'));
    const rows = sheet.locator('ion-list ion-item');
    await expect(rows).toHaveCount(PAYLOADS.length);
    await expect.soft(rows.first()).toHaveText(SITES[0].name);
    await expect.soft(sheet).toContainText(SITES[0].streetAddress);
    // Three rows are enough for the dialling itself. The checkpoint then rejects any number that
    // kept characters beyond those a dial address may have.
    for (let i = 0; i < 3; i++) await rows.nth(i).click();
    await sheet.getByRole('button', { name: 'Done' }).click();
    await expect(sheet).toHaveCount(0);
    await guard.checkpoint('contact sheet', ['appNameFriendly', 'sites.name', 'sites.phone (dialled)', 'sites.streetAddress', 'sites.city', 'sites.state', 'sites.zip', 'schoolImageURL']);

    screen = await fromMenu(app, 'Weather', '/app/tabs/hidden/weather');
    await expect.soft(screen.locator('.weather-heading')).toContainText(poison(byId('E02'), 'weatherCity'));
    await eachForecast(app, standIn, guard, 'weather');

    await screen.getByRole('button', { name: 'Open Radar' }).click();
    await expect(page).toHaveURL(/\/hidden\/weather-radar$/);
    await expect(app.screen().locator('img.radar-picture, .radar-frame')).not.toHaveCount(0);
    await guard.checkpoint('weather radar', ['weatherRadarURL', 'banners']);
    await app.screen().locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/hidden\/weather$/);

    screen = await fromMenu(app, 'Feedback', '/app/tabs/hidden/feedback');
    await screen.getByRole('button', { name: 'Email Technical Support' }).click();
    await expect.poll(async () => (await guard.opened()).some((url) => url.startsWith('mailto:'))).toBe(true);
    await guard.checkpoint('feedback', ['banners', 'appName in the mail subject']);

    screen = await fromMenu(app, 'Sponsors', '/app/tabs/hidden/sponsors');
    const banners = screen.locator('.sponsor .ad-banner__button');
    await expect(banners).toHaveCount(ADS.length);
    await tapAll(banners);
    await expect.poll(() => guard.opened()).toContain(CONTROL.banner);
    await guard.checkpoint('sponsors', ['banners.imageUrl', 'banners.destinationUrl (tapped)']);
  });

  test('announcements, school picker, calendar, food menu and school staff run nothing', async ({ app, page, standIn, problems }) => {
    test.setTimeout(240_000);
    const guard = await start(page, standIn, problems);
    await app.seedStore({ districtActiveSchool: CHOSEN });
    await app.openConfigured('/app/tabs/district-announcements');

    let screen = app.screen();
    await expect(screen.locator('.school-bar')).toHaveText(CHOSEN);
    // The picker lists the schools as text; picking the school again loads the next document.
    for (const [n, doc] of ANNOUNCEMENTS.entries()) {
      // The first document came with the feeds and is already on the screen. For each later one
      // the override is set before the school is picked, because the pick is what makes the app
      // ask again.
      if (n > 0) {
        standIn.override('/google/s/scrape/', json({ main: doc.html }));
        const picker = await openSchoolPicker(app);
        const choices = picker.locator('ion-item');
        await expect(choices).toHaveCount(30);
        await expect.soft(choices.first()).toHaveText(SITES[0].name);
        await choices.filter({ hasText: CHOSEN }).click();
        await expect(picker).toHaveCount(0);
      }
      const fields = [...doc.ids.map((id) => `announcement:${id}`), 'sites.name (bar and picker)', 'sites.googleDocsAnnounceId', 'banners'];
      await checkDocument(screen.locator('.announcement'), doc.ids, CONTROL.announcement, guard, 'announcements', fields);
    }

    // Picking another school stores its name and shows it.
    const picker = await openSchoolPicker(app);
    // The first row is `SITES[0]`, whose sort value is 0. The choice outlives the screen: the
    // calendar, food menu and staff checks below all expect this school, with no page load in
    // between.
    await picker.locator('ion-item').first().click();
    await expect(picker).toHaveCount(0);
    await expect(screen.locator('.school-bar')).toHaveText(SITES[0].name);
    expect(await app.storedValue('districtActiveSchool')).toBe(SITES[0].name);
    await guard.checkpoint('school picker', ['sites.name']);

    screen = await fromMenu(app, 'Calendar', '/app/tabs/district-calendar');
    // One section only, for the school picked above, although the record lists a school for every
    // payload.
    await expect(screen.locator('.school-section')).toHaveCount(1);
    await expect(screen.locator('.school-name')).toHaveText(SITES[0].name);
    await expect(screen.locator('.entry')).toHaveCount(SHORT_LIST);
    await expect.soft(screen.locator('.entry .summary').first()).toHaveText(spread('calendar.summary', 0));
    await expect.soft(screen.locator('.entry .location').nth(1)).toHaveText(`Location: ${spread('calendar.location', 1)}`);
    await guard.checkpoint('district calendar', ['sites.name', 'sites.googleCalendarId', 'calendar.summary', 'calendar.location', 'banners']);

    screen = await fromMenu(app, 'Food Menu', '/app/tabs/district-menu');
    await expect(screen.locator('.school-section')).toHaveCount(1);
    await expect(screen.locator('.meal-summary')).toHaveCount(SHORT_LIST);
    await expect.soft(screen.locator('.meal-summary').first()).toHaveText(spread('calendar.summary', 0));
    await guard.checkpoint('food menu', ['sites.name', 'sites.googleCalendarIdLunch', 'calendar.summary', 'banners']);

    screen = await fromMenu(app, 'School Staff', '/app/tabs/district-staff');
    // The sections of the other schools are in the page but hidden, so `:visible` singles out the
    // chosen one. It has one member, as member i belongs to school i, and that member carries
    // payload 0. The later count over the whole screen includes hidden members and so expects one
    // for each payload.
    const shown = screen.locator('section.school:visible');
    await expect(shown).toHaveCount(1);
    await expect(shown.locator('.member')).toHaveCount(1);
    await expect.soft(shown.locator('.member__name')).toContainText(poison(PAYLOADS[0], 'staff.lastName'));
    await expect.soft(shown.locator('.member__title')).toHaveText(poison(PAYLOADS[0], 'staff.title'));
    await expect.soft(shown.locator('.member__email')).toHaveText(poison(PAYLOADS[0], 'staff.email'));
    await expect(screen.locator('.member')).toHaveCount(PAYLOADS.length);
    await tapAll(shown.getByRole('button', { name: /^E-mail/ }));
    await expect.poll(async () => (await guard.opened()).some((url) => url.startsWith('mailto:'))).toBe(true);
    await guard.checkpoint('school staff', ['staff.firstName', 'staff.lastName', 'staff.title', 'staff.email (mailed)', 'staff.area', 'sites.shortName', 'sites.name']);
  });

  test('schools directory, resources and the athletic calendar run nothing and open only web links', async ({ app, page, standIn, problems }) => {
    test.setTimeout(240_000);
    const guard = await start(page, standIn, problems);
    await app.openConfigured('/app/tabs/district-schools');

    let screen = app.screen();
    const cards = screen.locator('.lean-card.school');
    await expect(cards).toHaveCount(PAYLOADS.length);
    const sample = cards.nth(PAYLOADS.indexOf(byId('E02')));
    const f = (field: string) => poison(byId('E02'), `sites.${field}`);
    await expect.soft(sample.locator('.lean-card-title')).toHaveText(f('name'));
    await expect.soft(sample.locator('.school__contact')).toContainText(f('contactName'));
    await expect.soft(sample.locator('.school__contact')).toContainText(f('contactTitle'));
    await expect.soft(sample.locator('.school__address')).toContainText(f('streetAddress'));
    await expect.soft(sample.locator('.school__address')).toContainText(f('zip'));
    await expect.soft(sample.locator('.school__address')).toContainText(`Tel: ${f('phone')}`);
    // Call, mail and map buttons of a school with markup texts and of schools with link texts.
    for (const id of ['E02', 'S01', 'L01', 'L13']) await tapAll(cards.nth(PAYLOADS.indexOf(byId(id))).locator('button'));
    const opened = await guard.opened();
    // Four schools were tapped, each with one phone, two mail addresses and one map button, which
    // gives 4, 8 and 4. The exact counts show that a hostile text still leads to an address being
    // handed over, and not to a button that does nothing.
    expect.soft(opened.filter((url) => url.startsWith('tel:'))).toHaveLength(4);
    expect.soft(opened.filter((url) => url.startsWith('mailto:'))).toHaveLength(8);
    expect.soft(opened.filter((url) => url.startsWith('https://www.google.com/maps/'))).toHaveLength(4);
    await guard.checkpoint('schools directory', [
      'sites.name', 'sites.contactName', 'sites.contactTitle', 'sites.contactEmail (mailed)', 'sites.adminEmail (mailed)', 'sites.streetAddress',
      'sites.city', 'sites.state', 'sites.zip', 'sites.phone (dialled)', 'sites.pictureURL', 'banners',
    ]);

    screen = await fromMenu(app, 'Resources', '/app/tabs/resources');
    const items = screen.locator('ion-item.resource');
    await expect(items).toHaveCount(RESOURCES.data.length);
    await expect.soft(items.first()).toHaveText(poison(PAYLOADS[0], 'resources.name'));
    await expect.soft(items.nth(PAYLOADS.indexOf(byId('E02')))).toHaveText(poison(byId('E02'), 'resources.name'));
    // The in-app entry is left out because tapping it would leave the list in the middle of the
    // loop. It is tapped on its own after the checkpoint.
    await tapAll(items.filter({ hasNotText: 'athletic calendar' }));
    await expect.poll(() => guard.opened()).toContain(CONTROL.resource);
    await guard.checkpoint('resources', ['resources.name', 'resources.icon', 'resources.url (tapped)', 'banners']);

    await items.filter({ hasText: 'athletic calendar' }).click();
    await expect(page).toHaveURL(/\/resources\/district-athletic-calendar$/);
    screen = app.screen();
    await expect(screen.locator('.entry')).toHaveCount(SHORT_LIST);
    await expect.soft(screen.locator('.entry__summary').first()).toHaveText(spread('calendar.summary', 0));
    await expect.soft(screen.locator('.entry__location').first()).toHaveText(`Location: ${spread('calendar.location', 0)}`);
    await guard.checkpoint('athletic calendar', ['googleAthleticsCalendarId', 'calendar.summary', 'calendar.location', 'banners']);
  });
});

// ---- the athletics build ---------------------------------------------------------------------

const A = 'WrenlowAthletics';

/**
 * `changes` reaches the configuration record only; the other feeds are the same on every call. The
 * live-event test calls this again before each new start, to replace the record already being
 * served.
 */
function athleticsFeeds(standIn: StandIn, changes: Json = {}): void {
  standIn.override(`/config/apps/${A}`, json(hostileRecord(A, standIn.url, changes)));
  standIn.override(`/school/viewalerts/${A}`, json(ALERTS));
  standIn.override(`/school/viewtodayalerts/${A}`, json(ALERTS));
  standIn.override(`/school/staff/school/${A}`, json(ATHLETICS_STAFF));
  standIn.override(`/sports/sportTeams/${A}`, json(SPORTS));
  standIn.override('/feed/tweets/', json(TWEETS));
  standIn.override('/feed/s/quillon/', json(PROXY_ENTRIES));
  standIn.override('/weather/forecast/', json({ forecast: FORECASTS[0].html }));
}

test.describe('hostile feeds, athletics build', () => {
  test.use({ flavour: 'athletics' });

  test('home, calendar, news, staff, live and contact sheet run nothing and open only web links', async ({ app, page, standIn, problems }) => {
    test.setTimeout(240_000);
    athleticsFeeds(standIn);
    const guard = await start(page, standIn, problems);
    await app.openConfigured('/app/tabs/home');

    let screen = app.screen();
    await expect(screen.locator('.home-alert')).toHaveCount(PAYLOADS.length);
    await expect(screen.locator('.post')).toHaveCount(TWEETS.length);
    await expect(screen.locator('.day-card--today .day-card__event')).not.toHaveCount(0);
    await expect.soft(screen.locator('.home-alert').first()).toContainText(poison(PAYLOADS[0], 'alerts.title'));
    await expect.soft(screen.locator('.post__text').first()).toHaveText(poison(PAYLOADS[0], 'posts.text'));
    // Games are dated in groups of five from two days ago: 0 to 4, 5 to 9, then 10 to 14 on today.
    // Game 10 is the first of today's group.
    await expect.soft(screen.locator('.day-card--today')).toContainText(spread('games.SUMMARY', 10));
    await tapAll(screen.locator('.post__links ion-button'));
    await expect.poll(() => guard.opened()).toContain(CONTROL.post);
    await shareBoth(app);
    await guard.checkpoint('athletics home', [
      'appNameFriendly', 'alerts.title', 'alerts.description', 'games.SUMMARY', 'posts.text', 'posts.media_url',
      'posts.expanded_url (tapped)', 'homeHeaderImageURL', 'twitterAccount', 'banners', 'appName (share)',
    ]);

    screen = await fromMenu(app, 'Calendar', '/app/tabs/calendar');
    await expect(screen.locator('.schedule__row')).not.toHaveCount(0);
    // Game 29 is in the last group, three days ahead. As 29 % 4 is 1, its summary also ends in `
    // JV`, which is why the text is searched for and not compared as a whole.
    await expect.soft(screen.locator('.schedule')).toContainText(spread('games.SUMMARY', 29));
    await expect.soft(screen.locator('.schedule')).toContainText(`Location: ${spread('games.LOCATION', 29)}`);
    await guard.checkpoint('athletics calendar', ['games.SUMMARY', 'games.LOCATION', 'banners']);

    screen = await fromMenu(app, 'News', '/app/tabs/news');
    const articles = screen.locator('ion-card.article');
    await expect(articles).toHaveCount(SHORT_LIST);
    await expect.soft(articles.nth(1).locator('.article__title')).toHaveText(spread('news.title', 1));
    await expect.soft(articles.nth(1).locator('.article__created')).toHaveText(spread('news.createdAt', 1));
    await expect.soft(articles.nth(1).locator('.article__description')).toHaveText(spread('news.description', 1));
    // Card 1 holds the first link payload, as the control takes card 0. The address must appear as
    // plain text, exactly as the feed gave it.
    await expect.soft(articles.nth(1).locator('.article__url')).toHaveText(NEWS_URLS[1]);
    await tapAll(articles);
    await expect.poll(() => guard.opened()).toContain(CONTROL.news);
    await guard.checkpoint('news', ['newsType', 'news.title', 'news.createdAt', 'news.description', 'news.url (tapped)', 'banners']);

    screen = await fromMenu(app, 'Staff', '/app/tabs/staff');
    const members = screen.locator('.member');
    await expect(members).toHaveCount(PAYLOADS.length);
    await expect.soft(screen.locator('.staff')).toContainText(poison(byId('E02'), 'staff.lastName'));
    await expect.soft(screen.locator('.staff')).toContainText(poison(byId('E02'), 'staff.firstName'));
    await expect.soft(screen.locator('.staff')).toContainText(poison(byId('E02'), 'staff.area'));
    await expect.soft(screen.locator('.staff')).toContainText(poison(byId('E02'), 'staff.title'));
    await expect.soft(screen.locator('.staff')).toContainText(poison(byId('E02'), 'staff.email'));
    for (let i = 0; i < 3; i++) await members.nth(i).getByRole('button').click();
    await guard.checkpoint('athletic staff', ['staff.firstName', 'staff.lastName', 'staff.title', 'staff.area', 'staff.email (mailed)', 'banners']);

    screen = await fromMenu(app, 'Live', '/app/tabs/live');
    await expect.soft(screen.locator('ion-title')).toContainText(poison(byId('E02'), 'appNameFriendly'));
    await screen.getByRole('button', { name: 'Buy Tickets !' }).click();
    await screen.getByRole('button', { name: 'Watch Live Events!' }).click();
    await guard.checkpoint('live events', ['ticketsURL (tapped)', 'liveEventsURL (tapped)', 'appNameFriendly', 'banners']);

    // The athletics contact sheet: office phone, two mails, directions to the first school.
    await screen.getByRole('button', { name: 'Contact us' }).click();
    const sheet = page.locator('ion-modal');
    const rows = sheet.locator('ion-list ion-item');
    await expect(rows).toHaveCount(4);
    await expect.soft(rows.first()).toContainText(poison(byId('E02'), 'phoneNo'));
    await expect.soft(rows.nth(2)).toContainText(`Map to ${SITES[0].name}`);
    await tapAll(rows);
    await expect.poll(async () => (await guard.opened()).filter((url) => /^(tel|mailto):|google\.com\/maps/.test(url)).length).toBeGreaterThanOrEqual(4);
    await sheet.getByRole('button', { name: 'Done' }).click();
    await guard.checkpoint('athletics contact sheet', ['phoneNo (dialled)', 'athleticDirectorEmail (mailed)', 'sites.name', 'sites.streetAddress (map)', 'schoolImageURL']);
  });

  test('sports list, sport detail, alerts and weather run nothing and open only web links', async ({ app, page, standIn, problems }) => {
    test.setTimeout(240_000);
    athleticsFeeds(standIn);
    const guard = await start(page, standIn, problems);
    await app.openConfigured('/app/tabs/sports');

    let screen = app.screen();
    const detailSeason = detailSport.season as string;
    // Tabs are found by their label, so `fall` becomes `Fall`. `screen` is read when the function
    // is called, not when it is made.
    const seasonTab = (season: string) => screen.locator('ion-segment-button', { hasText: season[0].toUpperCase() + season.slice(1) });
    for (const season of SEASONS) {
      await seasonTab(season).click();
      const names = screen.locator('.sports ion-item');
      await expect(names).toHaveCount(SPORTS.sports.filter((s) => s.season === season).length);
      const first = SPORTS.sports.find((s) => s.season === season)!;
      await expect.soft(names.first()).toHaveText(first.name as string);
    }
    await guard.checkpoint('sports list', ['sports.name', 'banners']);

    // The loop above ended on spring, so the tab for the detail sport's own season has to be
    // chosen again before its row can be found.
    await seasonTab(detailSeason).click();
    await screen.locator('.sports ion-item').filter({ hasText: detailSport.name as string }).click();
    await expect(page).toHaveURL(/\/sports\/sports-detail\//);
    screen = app.screen();
    await expect.soft(screen.locator('ion-title')).toHaveText(detailSport.name as string);
    await expect(screen.locator('.schedule__row')).not.toHaveCount(0);
    await expect(screen.locator('.post')).toHaveCount(TWEETS.length);
    await tapAll(screen.locator('.post__links ion-button'));
    await expect.poll(() => guard.opened()).toContain(CONTROL.post);
    // Every level and range, with the level's link buttons tapped.
    const levels = screen.locator('ion-segment.levels ion-segment-button');
    for (let i = 0; i < (await levels.count()); i++) {
      // The state is read as a property of the Ionic element, since its `disabled` flag need not
      // appear as an attribute. A click on a disabled level would wait for it to become enabled
      // and run out of time.
      if (await levels.nth(i).evaluate((el) => (el as HTMLElement & { disabled: boolean }).disabled)) continue;
      await levels.nth(i).click();
      const ranges = screen.locator('ion-segment.ranges ion-segment-button');
      // The ranges are looked up and counted after the level was chosen, so the loop follows what
      // that level shows.
      for (let r = 0; r < (await ranges.count()); r++) await ranges.nth(r).click();
      await tapAll(screen.locator('.level-links ion-button'));
    }
    await expect.soft(screen.locator('.schedule')).toContainText('Location: ');
    await expect.poll(() => guard.opened()).toContain(CONTROL.level);
    await guard.checkpoint('sport detail', [
      'sports.name', 'sports.shortName', 'sports.twitterHandle', 'games.SUMMARY', 'games.LOCATION', 'games.DESCRIPTION',
      'posts.text', 'posts.expanded_url (tapped)', 'sports.*TeamPicUrl', 'sports.*NewsUrl/RosterUrl/CoachesUrl (tapped)', 'banners',
    ]);

    await screen.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/app\/tabs\/sports$/);
    screen = await fromMenu(app, 'Alerts', '/app/tabs/hidden/alerts');
    await expect(screen.locator('.alert-card')).toHaveCount(PAYLOADS.length);
    await expect.soft(screen.locator('.alert-card__title').nth(3)).toHaveText(poison(PAYLOADS[3], 'alerts.title'));
    await guard.checkpoint('athletics alerts', ['alerts.title', 'alerts.description', 'banners']);

    await fromMenu(app, 'Weather', '/app/tabs/hidden/weather');
    await eachForecast(app, standIn, guard, 'athletics weather');
  });

  test('ticket and live-event addresses that are not web addresses open nothing', async ({ app, page, standIn, problems }) => {
    test.setTimeout(240_000);
    athleticsFeeds(standIn);
    const guard = await start(page, standIn, problems);
    await app.openConfigured('/app/tabs/live');
    // The live screen reads the record when it is made: each pair of link payloads gets a fresh
    // start, with the record stored and served alike.
    const startWith = async (changes: Json) => {
      athleticsFeeds(standIn, changes);
      // Writes the store of the app's own origin, so the app must already be open;
      // `openConfigured` above sees to that. Changing only the served record would let the screen
      // be built from the one stored by the previous round.
      await page.evaluate((record) => localStorage.setItem('CapacitorStorage.appData', record), json(hostileRecord(A, standIn.url, changes)));
      await app.open('/app/tabs/live');
      const screen = app.screen();
      await expect(screen.locator('ion-title')).toContainText(poison(byId('E02'), 'appNameFriendly'));
      await screen.getByRole('button', { name: 'Buy Tickets !' }).click();
      await screen.getByRole('button', { name: 'Watch Live Events!' }).click();
    };
    for (let k = 0; k < LINKS.length; k += 2) {
      const tickets = LINKS[k];
      // The remainder wraps round: with an odd number of link payloads, the last one is paired
      // with the first instead of with nothing.
      const live = LINKS[(k + 1) % LINKS.length];
      // The flags swap from round to round and are opposite within one: at `k` 0 the tickets use
      // the system browser and the live link does not, at `k` 2 it is the other way round. Both
      // ways of opening thus meet link payloads on either button.
      await startWith({
        ticketsURL: poison(tickets, 'ticketsURL'),
        ticketsURLUseSystemBrowser: k % 4 === 0,
        liveEventsURL: poison(live, 'liveEventsURL'),
        liveEventsURLUseSystemBrowser: k % 4 !== 0,
      });
      await guard.checkpoint(`live events with ${tickets.id} and ${live.id}`, ['ticketsURL (tapped)', 'liveEventsURL (tapped)']);
      // Stricter than the checkpoint, which would accept a `mailto:` or `tel:` address; these two
      // buttons may open web addresses only. Comparing the whole list works because `app.open`
      // loads the page anew and so empties it in every round.
      expect.soft(await guard.opened(), `${tickets.id}/${live.id} opened`).toEqual([]);
    }
    // The same taps do open web addresses, each where its flag says.
    await startWith({ ticketsURL: CONTROL.tickets, liveEventsURL: CONTROL.live, liveEventsURLUseSystemBrowser: true });
    // The exact list, in tapping order, shows that both buttons work. Without it, the empty lists
    // above would also come from buttons that do nothing at all.
    await expect.poll(() => guard.opened()).toEqual([CONTROL.tickets, CONTROL.live]);
    await guard.checkpoint('live events with web addresses', ['ticketsURL', 'liveEventsURL']);
  });
});
