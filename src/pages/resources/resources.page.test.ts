/*
 * These tests run ResourcesPage against a container of fake ports and call the path and icon
 * helpers directly. A page test starts an entry or a link, then lets the fake HTTP port answer,
 * refuse or hold back each request, and reads the page's public fields or what the browser and
 * navigation ports recorded. The order of answers matters: the list load and the banner load run
 * independently, so a test chooses which one is still out when it looks. The path tests need no
 * page, since the configuration record alone decides what is offered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeContainer, type FakePorts } from '../../../test/fakes/fake-ports';
import { flush } from '../../../test/fakes/deferred';
import { ResourcesPage } from './resources.page';
import { resourceIconUrl } from './resource-icon';
import { isAppPath, isOfferedPath } from './app-path';
import { TabsPage } from '@/app/tabs/tabs';
import { ConfigView } from '@/config/config';
import { buildMenu } from '@/app/menu';
import type { AppConfig } from '@/config/app-config';

const FEED = 'https://config.test/resources/KestonvaleDistrict';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Sports is deliberately absent here, so a sport's detail counts as not offered for this record.
 * The page tests add showSports through the default of setup, because one forwardTo case has to
 * reach such a detail.
 */
const DISTRICT = { isDistrict: true, showDistrictCalendar: true, showDistrictSchools: true, showResources: true, sites: [] };
/**
 * Without showResources the menu has no Resources row, so the athletic calendar below it is
 * refused although the route table knows that screen.
 */
const ATHLETICS = { isDistrict: false, showSports: true, showLive: true, sites: [] };

/** `null`: no record stored. */
function setup(record: object | null = { ...DISTRICT, showSports: true }) {
  // Passing undefined to setup would select the default record, so null is the marker for no
  // record and becomes undefined only here.
  const { c, ports } = fakeContainer(record ?? undefined);
  const page = ResourcesPage.from(c);
  return { page, ports };
}

async function answer(ports: FakePorts, part: string, value: unknown): Promise<void> {
  // The page sends its requests from asynchronous code, so the flush lets the awaited request go
  // out before it is looked up by a part of its address.
  await flush();
  await ports.http.next(part).json(value);
}

/**
 * Gives undefined while resources is still null, so a list that was never loaded cannot pass for
 * an empty one.
 */
const names = (page: ResourcesPage) => page.resources?.map((r) => r.name);

describe('ResourcesPage loading', () => {
  it('asks the configuration service for the resources of the built-in app and the banners, side by side', async () => {
    const { page, ports } = setup();
    const entering = page.entered();
    await flush();
    // The list request comes first because entered() starts loadResources before it turns to the
    // banners.
    expect(ports.http.urls()[0]).toBe(FEED);
    await answer(ports, '/calendar/top/', []);
    await answer(ports, '/calendar/bottom/', []);
    // Entering finishes on the two banner answers alone. If entered() awaited the list as well,
    // this line would hang, because the list is answered further down.
    await entering;
    expect(page.resources).toBeNull();

    await answer(ports, '/resources/', { data: [{ name: 'Only', sort: 1 }] });
    expect(names(page)).toEqual(['Only']);
  });

  // Ordering has to be stable: b and a both have sort 1 and stay in feed order, while x has no
  // sort and goes behind them. A sort of 0 is a real value and the entry is kept.
  it.each([
    ['sort 3, 1, 2', [{ name: 'c', sort: 3 }, { name: 'a', sort: 1 }, { name: 'b', sort: 2 }], ['a', 'b', 'c']],
    ['equal sorts in feed order, no sort last', [{ name: 'x' }, { name: 'b', sort: 1 }, { name: 'a', sort: 1 }], ['b', 'a', 'x']],
    ['entries that are not records left out', [null, 'x', { name: 'kept', sort: 0 }, 4], ['kept']],
  ])('orders the links: %s', async (_case, data, expected) => {
    const { page, ports } = setup();
    // Not awaited, because the banner requests stay unanswered in this test and the promise would
    // not resolve.
    void page.entered();
    await answer(ports, '/resources/', { data, other: true });
    expect(names(page)).toEqual(expected);
  });

  // Both bodies are valid answers with nothing in them, so the page shows an empty list rather
  // than the null that stands for no answer yet.
  it.each([
    ['no data key', {}],
    ['an empty data list', { data: [] }],
  ])('an answer with %s gives an empty list', async (_case, body) => {
    const { page, ports } = setup();
    void page.entered();
    await answer(ports, '/resources/', body);
    expect(page.resources).toEqual([]);
  });

  // The last two bodies parse as JSON but have the wrong shape, so linksOf throws and they end in
  // the same catch as a refused request. The 503 carries a well-formed body to show that the
  // status alone makes it a failure.
  it.each<[string, (p: FakePorts) => Promise<void>]>([
    ['refused', (p) => p.http.next('/resources/').refuse()],
    ['an error status', (p) => p.http.next('/resources/').json({ data: [] }, 503)],
    ['not JSON', (p) => p.http.next('/resources/').text('oops')],
    ['data that is an object instead of a list', (p) => p.http.next('/resources/').json({ data: { name: 'x' } })],
    ['a list instead of an object', (p) => p.http.next('/resources/').json([{ name: 'x' }])],
  ])('an answer %s keeps the links already shown', async (_case, fail) => {
    const { page, ports } = setup();
    void page.entered();
    await answer(ports, '/resources/', { data: [{ name: 'Kept', sort: 1 }] });
    // The second entry issues a new list request whose failure must leave the result of the first
    // in place.
    void page.entered();
    await flush();
    await fail(ports);
    expect(names(page)).toEqual(['Kept']);
  });

  it('an older answer arriving after a newer one does not replace it', async () => {
    const { page, ports } = setup();
    void page.entered();
    await flush();
    void page.entered();
    await flush();
    // Banner requests are pending too, so the exact feed address picks out the two list requests,
    // oldest first. The newer answer is stored; when the older one arrives, its token is no longer
    // the latest and its links are dropped.
    const [older, newer] = ports.http.pending().filter((r) => r.url === FEED);
    await newer.json({ data: [{ name: 'new' }] });
    await older.json({ data: [{ name: 'old' }] });
    expect(names(page)).toEqual(['new']);
  });
});

describe('ResourcesPage forwardTo', () => {
  // Columns are the address, the system browser flag, what the browser port should have opened and
  // which paths should have been visited. The flag counts only as the boolean true, so the text
  // "true" still opens in the app. The prefix test is case-sensitive: "HTTPS" is not "http", so
  // that address is treated as a path and fails for lacking a leading slash.
  it.each<[string, unknown, unknown, Array<{ url: string; where: string }>, string[]]>([
    ['a web address without flag', 'https://lib.test/', undefined, [{ url: 'https://lib.test/', where: 'inApp' }], []],
    ['a web address, flag false', 'http://lib.test/', false, [{ url: 'http://lib.test/', where: 'inApp' }], []],
    ['a web address, flag true', 'https://lib.test/', true, [{ url: 'https://lib.test/', where: 'system' }], []],
    ['a web address, flag the text "true"', 'https://lib.test/', 'true', [{ url: 'https://lib.test/', where: 'inApp' }], []],
    ['an app path, even with flag true', '/app/tabs/resources/district-athletic-calendar', true, [], ['/app/tabs/resources/district-athletic-calendar']],
    ['an app path with a parameter', '/app/tabs/sports/sports-detail/football', undefined, [], ['/app/tabs/sports/sports-detail/football']],
    ['capital HTTPS, taken as a path that names no screen', 'HTTPS://lib.test/', true, [], []],
    ['a path that names no screen', '/app/tabs/nowhere', false, [], []],
    ['javascript:', 'javascript:alert(1)', true, [], []],
    ['mailto:', 'mailto:office@school.test', false, [], []],
    ['http-looking but not a web address', 'httpx://lib.test/', true, [], []],
    ['http followed by javascript', 'http:javascript:alert(1)', true, [], []],
    ['missing', undefined, true, [], []],
    ['empty', '', true, [], []],
    ['not a text', { href: 'https://lib.test/' }, true, [], []],
  ])('%s', async (_case, url, flag, opened, visited) => {
    const { page, ports } = setup();
    await page.forwardTo(url, flag);
    expect(ports.browser.opened).toEqual(opened);
    expect(ports.nav.visits.map((v) => v.path)).toEqual(visited);
  });

  it('stays when no record is stored to say what the app offers', async () => {
    const { page, ports } = setup(null);
    // This path is offered under the default record, so the missing record is the one thing that
    // keeps the visit from happening.
    await page.forwardTo('/app/tabs/resources/district-athletic-calendar');
    expect(ports.nav.visits).toEqual([]);
  });
});

describe('the paths a resource may open', () => {
  // Query and trailing slashes are dropped before comparing: "/app/tabs/district-calendar/?x=1"
  // becomes "/app/tabs/district-calendar", which equals a menu row. The encoded and dotted sport
  // segments do fit the route pattern, which takes any text without a slash, but fail the
  // short-name pattern, which allows no percent sign and no leading dot.
  it.each<[string, object, string, boolean]>([
    ['the district athletic calendar under Resources', DISTRICT, '/app/tabs/resources/district-athletic-calendar', true],
    ['a menu row', DISTRICT, '/app/tabs/district-schools', true],
    ['a menu row with a slash and a query', DISTRICT, '/app/tabs/district-calendar/?x=1', true],
    ['a screen every build offers', DISTRICT, '/app/tabs/hidden/alerts', true],
    ['the radar, below the weather', DISTRICT, '/app/tabs/hidden/weather-radar', true],
    ['the athletics home in a district build', DISTRICT, '/app/tabs/home', false],
    ['a screen whose flag is off', DISTRICT, '/app/tabs/district-menu', false],
    ['the sponsors, not offered', DISTRICT, '/app/tabs/hidden/sponsors', false],
    ['a detail screen outside the tabs', DISTRICT, '/app/district-menu-detail', false],
    ['the other detail screen', DISTRICT, '/app/district-calendar-detail', false],
    ['the athletic calendar without Resources offered', ATHLETICS, '/app/tabs/resources/district-athletic-calendar', false],
    ['a sport detail by its short name', ATHLETICS, '/app/tabs/sports/sports-detail/basketball-boys', true],
    ['a sport detail without Sports offered', DISTRICT, '/app/tabs/sports/sports-detail/football', false],
    ['a sport detail with an encoded segment', ATHLETICS, '/app/tabs/sports/sports-detail/%3Cimg%20src%3Dx%3E', false],
    ['a sport detail with a dotted segment', ATHLETICS, '/app/tabs/sports/sports-detail/..', false],
    ['the district home in an athletics build', ATHLETICS, '/app/tabs/district-home', false],
    ['the athletics home in its own build', ATHLETICS, '/app/tabs/home', true],
    ['a path below a row that names no screen', DISTRICT, '/app/tabs/district-schools/x', false],
  ])('%s: %s', (_, record, path, offered) => {
    expect(isOfferedPath(path, record as AppConfig)).toBe(offered);
  });

  it('needs no tab list of its own: every tab the bar can show is a menu row', () => {
    // A new flag that decides about a tab belongs in this list too; otherwise the tab is not
    // switched on here and goes unchecked.
    const flags = ['isDistrict', 'showCalendar', 'showDistrictAnnouncements', 'showDistrictCalendar', 'showDistrictMenu',
      'showDistrictStaff', 'showDistrictSchools', 'showSports', 'showNews', 'showStaff', 'showLive', 'showResources'] as const;
    for (const on of [true, false]) {
      for (const isDistrict of [true, false]) {
        // isDistrict varies on its own while the other flags share one value, which gives four
        // records: district or athletics, each with everything on or everything off.
        const record = Object.fromEntries(flags.map((f) => [f, f === 'isDistrict' ? isDistrict : on])) as unknown as AppConfig;
        // The null constructor argument works as long as visibleTabs() reads just the record
        // assigned here.
        const tabs = Object.assign(new TabsPage(null as never), { record: new ConfigView(record) }).visibleTabs().map((t) => `/app/tabs/${t.path}`);
        // One-way check: the menu may have rows the bar lacks, but a tab without a row would make
        // isOfferedPath refuse a visible screen.
        expect(buildMenu(record).map((e) => e.url)).toEqual(expect.arrayContaining(tabs));
      }
    }
  });
});

describe('resource icons and app paths', () => {
  // The name is checked for its form, not for existence, so an unknown but well-formed name still
  // gets an address. Slashes, dots and capitals do not fit the pattern.
  it.each([
    ['calendar-outline', '/icons/calendar-outline.svg'],
    ['logo-twitter', '/icons/logo-twitter.svg'],
    ['no-such-icon-anywhere', '/icons/no-such-icon-anywhere.svg'],
    ['../secret', null],
    ['Calendar', null],
    ['calendar.svg', null],
    ['https://evil.test/x', null],
    ['', null],
    [42, null],
    [undefined, null],
  ])('the icon name %s gives the address %s', (name, url) => {
    expect(resourceIconUrl(name)).toBe(url);
  });

  it('puts the icons under the base the app is served from', () => {
    expect(resourceIconUrl('list', '/school')).toBe('/school/icons/list.svg');
  });

  // A route with children adds patterns for the children and none for itself. A leading double
  // slash is refused before any pattern is tried, since a browser would read it as another host.
  it.each([
    ['/app/tabs/resources', true],
    ['/app/tabs/resources/', true],
    ['/app/tabs/district-calendar?x=1', true],
    ['/app/district-menu-detail', true],
    ['/app/tabs', false],
    ['/', false],
    ['//evil.test/app/tabs/resources', false],
    ['app/tabs/resources', false],
  ])('%s is a screen of the app: %s', (path, known) => {
    expect(isAppPath(path)).toBe(known);
  });
});

describe('ResourcesPage list settled', () => {
  it.each([
    ['answered', (p: FakePorts) => p.http.next('/resources/').json({ data: [] })],
    ['failed', (p: FakePorts) => p.http.next('/resources/').refuse()],
    ['answered in a wrong shape', (p: FakePorts) => p.http.next('/resources/').json({ data: 'x' })],
  ])('stays unsettled after the banners and settles when the list request has %s', async (_case, settle) => {
    const { page, ports } = setup();
    // Banner requests are answered automatically, so entered() can finish while the list request
    // is still pending.
    ports.http.always('/ads/', []);
    await page.entered();
    expect(page.listSettled).toBe(false);
    await settle(ports);
    await flush();
    expect(page.listSettled).toBe(true);
  });
});
