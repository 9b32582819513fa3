/*
 * Drives the sports list screen against fake ports: the season picked from the clock, the order of
 * its requests and the hand-over to the detail route. Each test builds its own page through setup
 * and plays the server by hand, taking requests from the fake HTTP port and answering them. Entry
 * is therefore started without await and awaited only after its answers are in, because it cannot
 * finish before them. Between steps, flush gives waiting promises time to run, so the next request
 * exists when it is looked up.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeContainer, FakeClock } from '../../../test/fakes/fake-ports';
import { flush } from '../../../test/fakes/deferred';
import { seasonForWeek, SportsPage, weekNumber } from './sports.page';

/**
 * All three season requests go to this same path, so a test can tell them apart only by the order
 * in which they were made.
 */
const TEAMS = '/sportTeams/KestonvaleDistrict';
const ad = (n: number) => ({ imageUrl: `https://ads.test/${n}.png`, destinationUrl: `https://sponsor${n}.test` });
/**
 * Football comes first but has the higher sort, so feed order and sorted order differ. The summer
 * entry fits none of the three seasons and must show up in no list.
 */
const SPORTS = [
  { name: 'Football', shortName: 'football', season: 'fall', sort: 2 },
  { name: 'Volleyball', shortName: 'volleyball', season: 'fall', sort: 1 },
  { name: 'Basketball', shortName: 'basketball', season: 'winter', sort: 1 },
  { name: 'Track', shortName: 'track', season: 'spring', sort: 1 },
  { name: 'Esports', shortName: 'esports', season: 'summer', sort: 1 },
];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * The default date falls in week 52, so created() picks winter. The clock is replaced before the
 * page is built because the constructor keeps the clock it is given. Without a zone the text is
 * read as local time, which is also what weekNumber uses.
 */
function setup(now = '2026-12-23T08:00:00') {
  const { c, ports } = fakeContainer();
  ports.clock = new FakeClock(Date.parse(now));
  const page = SportsPage.from(c);
  return { page, ports };
}

describe('SportsPage season at creation', () => {
  // Rows pair a Saturday with the Sunday after it, where the week number changes: 10 to 11, 23 to
  // 24, 44 to 45. In the last pair it drops from 52 to 1, yet both are winter, the fallback for
  // weeks outside 11 to 44.
  it.each([
    ['2026-03-07T12:00:00', 10, 'winter'],
    ['2026-03-08T12:00:00', 11, 'spring'],
    ['2026-06-06T12:00:00', 23, 'spring'],
    ['2026-06-07T12:00:00', 24, 'fall'],
    ['2026-10-31T12:00:00', 44, 'fall'],
    ['2026-11-01T12:00:00', 45, 'winter'],
    ['2026-12-26T12:00:00', 52, 'winter'],
    // The week that holds 1 January 2027 starts on Sunday 27 December.
    ['2026-12-27T12:00:00', 1, 'winter'],
  ])('%s is week %i, so %s', (now, week, season) => {
    expect(weekNumber(Date.parse(now))).toBe(week);
    expect(seasonForWeek(week)).toBe(season);
    const { page } = setup(now);
    page.created();
    expect(page.sportSeason).toBe(season);
  });

  it('is worked out once: a later creation call keeps the user\'s choice', () => {
    const { page } = setup('2026-06-07T12:00:00');
    page.created();
    // 7 June alone gives fall, so winter at the end can only come from this choice.
    page.selectSeason('winter');
    page.created();
    expect(page.sportSeason).toBe('winter');
  });
});

describe('SportsPage entry', () => {
  it('asks for the three seasons only after both banners, and fills each season from its own answer', async () => {
    const { page, ports } = setup();
    page.created();
    const entering = page.entered();
    await flush();
    await ports.http.next('/sports/top/').json([ad(1)]);
    expect(ports.http.urls().some((u) => u.includes(TEAMS))).toBe(false);
    await ports.http.next('/sports/bottom/').json([ad(2)]);
    await flush();
    const [fall, winter, spring] = ports.http.pending();
    expect([fall, winter, spring].map((r) => r.url)).toEqual(Array(3).fill(`https://sports.test${TEAMS}`));
    // Answered in reverse order, each with the full list: a page that filled its seasons by order
    // of arrival would put the spring sports under fall.
    await spring.json({ sports: SPORTS });
    await winter.json({ sports: SPORTS });
    await fall.json({ sports: SPORTS });
    await entering;

    expect(page.fallSports.map((s) => s.name)).toEqual(['Volleyball', 'Football']);
    expect(page.winterSports.map((s) => s.name)).toEqual(['Basketball']);
    expect(page.springSports.map((s) => s.name)).toEqual(['Track']);
    expect(page.shownSports.map((s) => s.name)).toEqual(['Basketball']);
    expect([page.adTop, page.adBottom]).toEqual([[ad(1)], [ad(2)]]);

    // Changing the season only switches between lists already loaded, so the request count must
    // stay the same.
    const before = ports.http.urls().length;
    page.selectSeason('fall');
    expect(page.shownSports.map((s) => s.name)).toEqual(['Volleyball', 'Football']);
    expect(ports.http.urls()).toHaveLength(before);
  });

  it('a failed banner drops the rest of the entry: no bottom banner, no sports request', async () => {
    const { page, ports } = setup();
    const entering = page.entered();
    await flush();
    await ports.http.next('/sports/top/').json({ error: 'down' }, 503);
    await entering;
    expect(ports.http.urls()).toHaveLength(1);
    expect([page.adTop, page.fallSports]).toEqual([[], []]);
  });

  it('a sports-teams answer without a sports list leaves only that season as it was', async () => {
    const { page, ports } = setup();
    const first = page.entered();
    await flush();
    await ports.http.next('/sports/top/').json([]);
    await ports.http.next('/sports/bottom/').json([]);
    await flush();
    for (const req of ports.http.pending()) await req.json({ sports: SPORTS });
    await first;

    const second = page.entered();
    await flush();
    await ports.http.next('/sports/top/').json([]);
    await ports.http.next('/sports/bottom/').json([]);
    await flush();
    // Three outcomes side by side: fall gets an answer without a sports list and spring a refused
    // request, so both keep their earlier sports. Winter gets an empty list, which is a valid
    // answer and replaces Basketball.
    const [fall, winter, spring] = ports.http.pending();
    await fall.json({ teams: [] });
    await winter.json({ sports: [] });
    await spring.refuse();
    await second;
    expect(page.fallSports.map((s) => s.name)).toEqual(['Volleyball', 'Football']);
    expect(page.winterSports).toEqual([]);
    expect(page.springSports.map((s) => s.name)).toEqual(['Track']);
  });
});

describe('SportsPage opening a sport', () => {
  it('goes forward to the detail route of its shortName, handing the whole record along', () => {
    const { page, ports } = setup();
    const sport = { ...SPORTS[0], VarNewsUrl: 'https://news.test' };
    page.goToSportDetail(sport);
    expect(ports.nav.visits).toEqual([{ kind: 'forward', path: '/app/tabs/sports/sports-detail/football', record: sport }]);
    // toBe asks for the very same object, so fields such as VarNewsUrl reach the detail screen
    // with it.
    expect(ports.nav.recordFor('/app/tabs/sports/sports-detail/football')).toBe(sport);
  });

  it('a sport without shortName opens nothing', () => {
    const { page, ports } = setup();
    page.goToSportDetail({ name: 'Mystery' });
    expect(ports.nav.visits).toEqual([]);
  });
});
