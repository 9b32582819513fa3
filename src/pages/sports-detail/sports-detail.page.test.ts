/*
 * These tests follow a sport's detail screen from classifying its schedule to loading, filtering
 * and opening links. The two pure functions are checked first with a fixed time; the page tests
 * then answer the schedule, posts and banner requests one by one through fake ports.
 * Classification gives each game a level and a range, and the page's filter on those two values
 * decides which games are listed. A sport is either handed over with the navigation or looked up
 * by the short name in the route, and the schedule and posts wait for that lookup.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeContainer, FakeClock, type FakePorts } from '../../../test/fakes/fake-ports';
import { flush } from '../../../test/fakes/deferred';
import type { Sport } from '@/services/sport.service';
import { classifySchedule, levelOf, SportsDetailPage } from './sports-detail.page';

/**
 * Without an offset this is read as local time, and the game dates are written the same way. Eight
 * in the evening leaves room for a game that is over but still dated today.
 */
const NOW = Date.parse('2026-12-23T20:00:00');
const PATH = '/app/tabs/sports/sports-detail/football';
const SCHEDULE = 'https://feed.test/s/quillon/?s=KestonvaleDistrict&sport=football';
/**
 * The fields are uneven on purpose: JV has no news or coaches address, Freshman has just a news
 * address that is not a web link, and Middle School has nothing. The level link cases depend on
 * these gaps.
 */
const FOOTBALL: Sport = {
  name: 'Football',
  shortName: 'football',
  twitterHandle: 'wrenlowfb',
  VarTeamPicUrl: 'https://img.test/var.jpg',
  VarNewsUrl: 'https://news.test/var',
  VarRosterUrl: 'https://news.test/var-roster',
  VarCoachesUrl: 'https://news.test/var-coaches',
  JVTeamPicUrl: 'https://img.test/jv.jpg',
  JVRosterUrl: 'https://news.test/jv-roster',
  FreshNewsUrl: 'javascript:alert(1)',
};
const ad = (n: number) => ({ imageUrl: `https://ads.test/${n}.png`, destinationUrl: `https://sponsor${n}.test` });
const game = (SUMMARY: string, DTSTART: string, DESCRIPTION?: string) => ({ SUMMARY, DTSTART, DESCRIPTION });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/** A detail screen opened the way the sports list opens it, or (without a sport) by a direct link. */
function setup(sport?: unknown, path = PATH) {
  const { c, ports } = fakeContainer();
  // Clock and visit are put in place before the page is built, so the page sees the fixed time and
  // the route with its handed-over sport from the start.
  ports.clock = new FakeClock(NOW);
  ports.nav.forward(path, sport);
  const page = SportsDetailPage.from(c);
  page.created();
  return { page, ports };
}

/**
 * Reads the filtered list, so it reflects the chosen level and range and not the whole schedule.
 */
const summaries = (page: SportsDetailPage) => page.scheduleItems.map((g) => g.SUMMARY);

describe('levelOf', () => {
  // A summary naming both levels, "V/JV" or "JV/V", counts as Varsity. The description can supply
  // a level the summary lacks, yet "Boys Varsity" in the summary wins over "8th Grade" in the
  // description. Missing texts fall back to V, and a description that is not text is passed over.
  it.each([
    ['Boys V/JV Soccer vs Elm', '', 'V'],
    ['JV/V Tennis at Elm', '', 'V'],
    ['Boys Varsity Football vs Franklin', '', 'V'],
    ['Football vs Elm', 'Level: Varsity', 'V'],
    ['Varsity Football vs Franklin', '', 'Fr'],
    ['JV Football vs Oak Hill', '', 'V'],
    ['Girls JV Volleyball', '', 'JV'],
    ['Volleyball vs Elm', 'Level: Junior Varsity', 'JV'],
    ['Freshman Football vs Elm', '', 'Fr'],
    ['Football vs Elm', 'Level: Freshman', 'Fr'],
    ['Football vs Elm', '7th Grade', 'M'],
    ['Football vs Elm', 'Level: Junior High', 'M'],
    ['Football vs Elm', 'Level: Middle School', 'M'],
    ['Boys Varsity Football', '8th Grade', 'V'],
    ['Football vs Elm', 'level: var', 'V'],
    [undefined, undefined, 'V'],
    [undefined, 'Level: Fr', 'Fr'],
    ['Girls JV Volleyball', 42, 'JV'],
  ])('summary %j with description %j is %s', (summary, description, level) => {
    expect(levelOf(summary, description)).toBe(level);
  });
});

describe('classifySchedule', () => {
  // Places are given in feed order, not by date. For Varsity, A, D and E take the three upcoming
  // places, so F is "future" although 24 December comes before D and E. B is past and takes no
  // place, C counts for JV alone, and the unreadable date of G makes it past.
  it('makes the first three games of each level dated today or later upcoming, in feed order', () => {
    const { items, levels, ranges } = classifySchedule(
      [
        game('Boys Varsity vs A', '2026-12-23T08:00:00'), // today, already over: still upcoming
        game('Boys Varsity vs B', '2026-12-20T19:00:00'),
        game('Girls JV vs C', '2026-12-28T19:00:00'),
        game('Boys Varsity vs D', '2027-01-05T19:00:00'),
        game('Boys Varsity vs E', '2026-12-30T19:00:00'),
        game('Boys Varsity vs F', '2026-12-24T19:00:00'),
        game('Boys Varsity vs G', 'next week'),
      ],
      NOW,
    );
    expect(items.map((g) => [g.SUMMARY, g.class, g.gameType])).toEqual([
      ['Boys Varsity vs A', 'V', 'upcoming'],
      ['Boys Varsity vs B', 'V', 'past'],
      ['Girls JV vs C', 'JV', 'upcoming'],
      ['Boys Varsity vs D', 'V', 'upcoming'],
      ['Boys Varsity vs E', 'V', 'upcoming'],
      ['Boys Varsity vs F', 'V', 'future'],
      ['Boys Varsity vs G', 'V', 'past'],
    ]);
    expect([...levels]).toEqual(['V', 'JV']);
    // Sorted because the order of the ranges is not part of what is promised.
    expect([...ranges].sort()).toEqual(['future', 'past', 'upcoming']);
  });

  // The flag is left undefined, not false, when the game falls in the current year or its date
  // cannot be read.
  it.each([
    ['2027-01-05T19:00:00', '2027', true],
    ['2026-12-24T19:00:00', '2026', undefined],
    ['not a date', 'Invalid date', undefined],
  ])('a game starting %s has the year %s, shown apart: %s', (DTSTART, year, different) => {
    const [entry] = classifySchedule([game('Game', DTSTART)], NOW).items;
    expect(entry.friendlyYear).toBe(year);
    expect(entry.yearDifferent).toBe(different);
  });
});

/** One entry with its answers; `tweets` null for a sport that asks for none. */
async function enter(page: SportsDetailPage, ports: FakePorts, schedule: unknown[] = [], tweets: unknown = []): Promise<void> {
  // The promise is kept and awaited after the answers; awaiting it at once would hang, since the
  // banner request would never be answered.
  const entering = page.entered();
  await answerEntry(ports, schedule, tweets);
  await entering;
}

async function answerEntry(ports: FakePorts, schedule: unknown[], tweets: unknown): Promise<void> {
  await flush();
  await ports.http.next(SCHEDULE).json(schedule);
  // With null no posts request is expected, so looking for one would find nothing to answer.
  if (tweets !== null) await ports.http.next('/tweets/').json(tweets);
  await ports.http.next('/sports/top/').json([ad(1)]);
}

describe('SportsDetailPage entry', () => {
  it('asks for the handed sport\'s schedule, posts and banner, and shows upcoming Varsity games first', async () => {
    const { page, ports } = setup(FOOTBALL);
    expect(page.scheduleFilter).toEqual({ class: 'V' });
    const entering = page.entered();
    // The range is set synchronously on entry, before any request is answered; until then the
    // filter holds the level alone.
    expect(page.scheduleFilter).toEqual({ class: 'V', gameType: 'upcoming' });
    await flush();
    // All three requests are out before the first answer, so none waits for another when the sport
    // was handed over.
    expect(ports.http.urls()).toEqual([
      SCHEDULE,
      'https://feed.test/tweets/?accountName=wrenlowfb&v=',
      expect.stringContaining('https://ads.test/ads/KestonvaleDistrict/sports/top/'),
    ]);
    await ports.http.next(SCHEDULE).json([
      game('Boys Varsity vs Elm', '2026-12-28T19:00:00'),
      game('Boys JV vs Elm', '2026-12-28T17:00:00'),
      game('Boys Varsity vs Oak', '2026-12-01T19:00:00'),
    ]);
    await ports.http.next('/tweets/').json([]);
    await ports.http.next('/sports/top/').json([ad(1)]);
    await entering;

    expect(page.title).toBe('Football');
    expect(summaries(page)).toEqual(['Boys Varsity vs Elm']);
    // The flags describe the whole schedule, not the filtered list: JV and past games are marked
    // as present although the one row shown is an upcoming Varsity game. The future flag stays
    // false because no level has more than three games from today on.
    expect(page).toMatchObject({
      displayV: true, displayJV: true, displayFr: false, displayM: false,
      displayUpcomingGames: true, displayFutureGames: false, displayPastGames: true,
      tweets: [], adTop: [ad(1)],
    });
  });

  it('switches levels and ranges, each choice rebuilding the filter', async () => {
    const { page, ports } = setup(FOOTBALL);
    await enter(page, ports, [
      game('Boys Varsity vs Elm', '2026-12-28T19:00:00'),
      game('Boys JV vs Elm', '2026-12-28T17:00:00'),
      game('Boys Varsity vs Oak', '2026-12-01T19:00:00'),
      game('Boys JV vs Oak', '2026-12-01T17:00:00'),
    ]);
    page.selectRange('past');
    expect(summaries(page)).toEqual(['Boys Varsity vs Oak']);
    // Changing the level keeps the chosen range, so the list goes from past Varsity games to past
    // JV games.
    page.selectLevel('JV');
    expect(page.scheduleFilter).toEqual({ class: 'JV', gameType: 'past' });
    expect(summaries(page)).toEqual(['Boys JV vs Oak']);
    page.selectRange('upcoming');
    expect(summaries(page)).toEqual(['Boys JV vs Elm']);
    // The full word is not one of the level codes, so the call changes nothing and JV stays
    // chosen.
    page.selectLevel('Varsity');
    expect(page.sportClass).toBe('JV');
  });

  // The page does not move to a level that has games by itself; the choice stays with the user
  // even when it gives an empty list.
  it('without Varsity games keeps Varsity chosen but disabled, with an empty list, until another level is chosen', async () => {
    const { page, ports } = setup(FOOTBALL);
    await enter(page, ports, [game('Girls JV vs Elm', '2026-12-28T17:00:00')]);
    expect([page.sportClass, page.displayV, page.levelEnabled('V'), page.levelEnabled('JV')]).toEqual(['V', false, false, true]);
    expect(page.scheduleItems).toEqual([]);
    page.selectLevel('JV');
    expect(summaries(page)).toEqual(['Girls JV vs Elm']);
  });

  it('keeps the flags set and the level chosen on a later entry, and each answer counts with fresh counters', async () => {
    const { page, ports } = setup(FOOTBALL);
    // The dates run from 25 to 28 December, all after the fixed time, so games 1 to 3 become
    // upcoming and game 4 future.
    const games = [1, 2, 3, 4].map((d) => game(`Boys Varsity vs ${d}`, `2026-12-2${4 + d}T19:00:00`));
    await enter(page, ports, games);
    page.selectLevel('V');
    page.selectRange('future');
    expect(summaries(page)).toEqual(['Boys Varsity vs 4']);

    await enter(page, ports, games.slice(0, 1));
    expect(page.scheduleFilter).toEqual({ class: 'V', gameType: 'future' });
    // The flag stays set from the first answer although the second schedule has no future game, so
    // the chosen range remains available with an empty list.
    expect(page.displayFutureGames).toBe(true);
    expect(summaries(page)).toEqual([]);
    page.selectRange('upcoming');
    // Proves that counting starts again with each answer: had the three places stayed taken from
    // the first entry, game 1 would now be future.
    expect(summaries(page)).toEqual(['Boys Varsity vs 1']);
  });
});

describe('SportsDetailPage failures', () => {
  it('a failed schedule, posts or banner request keeps what each showed', async () => {
    const { page, ports } = setup(FOOTBALL);
    await enter(page, ports, [game('Boys Varsity vs Elm', '2026-12-28T19:00:00')], [{ text: 'Win!', entities: {} }]);

    const again = page.entered();
    await flush();
    // Each request fails in its own way: a body that is not a list, a refused connection and an
    // error status. All three must leave the earlier content in place.
    await ports.http.next(SCHEDULE).json({ not: 'a list' });
    await ports.http.next('/tweets/').refuse();
    await ports.http.next('/sports/top/').json([], 500);
    await again;
    expect(summaries(page)).toEqual(['Boys Varsity vs Elm']);
    expect(page.tweets).toEqual([{ text: 'Win!', entities: {} }]);
    expect(page.adTop).toEqual([ad(1)]);
  });

  it('a sport without twitterHandle never asks for posts and keeps the section hidden', async () => {
    // The short name stays "football" so that the request still matches the schedule address the
    // helper waits for.
    const { page, ports } = setup({ name: 'Golf', shortName: 'football' });
    await enter(page, ports, [], null);
    expect(ports.http.urls().some((u) => u.includes('/tweets/'))).toBe(false);
    // Null keeps the section hidden, whereas an empty list means the posts were asked for and none
    // came.
    expect(page.tweets).toBeNull();
  });

  it('a failed first posts request leaves the section hidden', async () => {
    const { page, ports } = setup(FOOTBALL);
    const entering = page.entered();
    await flush();
    await ports.http.next('/tweets/').json({ error: 'x' }, 502);
    await ports.http.next('/sports/top/').json([]);
    // The schedule request is never answered here; entering finishes without it.
    await entering;
    expect(page.tweets).toBeNull();
  });
});

describe('SportsDetailPage reached without a handed-over sport', () => {
  it('looks the sport up in the sports-teams feed by the route\'s shortName, then loads as usual', async () => {
    const { page, ports } = setup(undefined);
    expect(page.selectedSportObj).toBeNull();
    const entering = page.entered();
    await flush();
    // The entry that is not a record and the other sport are passed over, and the match is made on
    // shortName.
    await ports.http.next('/sportTeams/').json({ sports: [{ name: 'Soccer', shortName: 'soccer' }, 'junk', FOOTBALL] });
    await answerEntry(ports, [game('Boys Varsity vs Elm', '2026-12-28T19:00:00')], []);
    await entering;
    expect(summaries(page)).toEqual(['Boys Varsity vs Elm']);
    expect(page.title).toBe('Football');
    // The lookup must lead to a single schedule request, not one before and another after the
    // sport is known.
    expect(ports.http.urls().filter((u) => u.includes('sport=football'))).toHaveLength(1);
  });

  it('asks for the banner while the lookup is still out', async () => {
    const { page, ports } = setup(undefined);
    void page.entered();
    await flush();
    expect(ports.http.pending().map((r) => r.url).some((u) => u.includes('/sportTeams/'))).toBe(true);
    // Answered ahead of the lookup, which shows that the banner does not depend on knowing the
    // sport.
    await ports.http.next('/sports/top/').json([{ imageUrl: 'https://ads.example/a.png', destinationUrl: 'https://ads.example' }]);
    expect(page.adTop).toHaveLength(1);
  });

  it.each([
    ['without a sports list', { teams: [] }],
    ['without that sport', { sports: [{ name: 'Soccer', shortName: 'soccer' }] }],
  ])('an answer %s asks for no schedule and no posts; the next entry looks again', async (_, answer) => {
    const { page, ports } = setup(undefined);
    const entering = page.entered();
    await flush();
    await ports.http.next('/sportTeams/').json(answer);
    await ports.http.next('/sports/top/').json([]);
    await entering;
    expect(page.title).toBe('');
    expect(ports.http.urls().filter((u) => u.includes('/s/quillon/') || u.includes('/tweets/'))).toEqual([]);
    expect(page.scheduleFilter).toEqual({ class: 'V', gameType: 'upcoming' });

    // A failed lookup is not remembered. The first request has already been answered, so a pending
    // one can only come from this second entry.
    void page.entered();
    await flush();
    expect(ports.http.pending().map((r) => r.url)).toContain('https://sports.test/sportTeams/KestonvaleDistrict');
  });
});

describe('SportsDetailPage level links', () => {
  // A button appears for each link field the level has, whatever its address: Freshman gets its
  // news button although goToUrl refuses that address. A level with neither picture nor buttons
  // hides the section.
  it.each([
    ['V', 'https://img.test/var.jpg', ['Varisty News', 'Varsity Roster', 'Varsity Coaches'], true],
    ['JV', 'https://img.test/jv.jpg', ['JV Roster'], true],
    ['Fr', '', ['Freshman News'], true],
    ['M', '', [], false],
  ])('level %s shows picture %j, buttons %j, section %s', (level, picture, labels, section) => {
    // No entry is needed, since picture and buttons come from the handed-over sport and the chosen
    // level, not from a request.
    const { page } = setup(FOOTBALL);
    page.selectLevel(level);
    expect(page.levelPicture).toBe(picture);
    expect(page.levelLinks.map((l) => l.label)).toEqual(labels);
    expect(page.showLevelLinks).toBe(section);
  });

  it('a sport with missing or non-text link fields shows no picture and no buttons', () => {
    // A number and an empty text both count as no link, just like a field that is absent.
    const { page } = setup({ name: 'Golf', shortName: 'golf', VarNewsUrl: 12, VarRosterUrl: '' });
    expect(page.levelPicture).toBe('');
    expect(page.levelLinks).toEqual([]);
  });

  it.each([
    ['https://news.test/var', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
  ])('goToUrl(%s) opens in the in-app browser: %s', async (url, opens) => {
    const { page, ports } = setup(FOOTBALL);
    await page.goToUrl(url);
    expect(ports.browser.opened).toEqual(opens ? [{ url, where: 'inApp' }] : []);
  });
});

describe('SportsDetailPage list settled', () => {
  it.each([
    ['answered', (p: FakePorts) => p.http.next('/s/quillon/').json([game('Football Var vs Elm', '2026-12-28T18:00:00')])],
    ['failed', (p: FakePorts) => p.http.next('/s/quillon/').refuse()],
  ])('stays unsettled after the banner and settles when the schedule request has %s', async (_case, settle) => {
    const { page, ports } = setup(FOOTBALL);
    // With the banner answered automatically, entered() resolves while the schedule is still
    // pending, which is the state checked next.
    ports.http.always('/ads/', []);
    await page.entered();
    await flush();
    expect(page.listSettled).toBe(false);
    await settle(ports);
    await flush();
    expect(page.listSettled).toBe(true);
  });

  it('settles with no schedule request when the route names no sport', async () => {
    // This route carries no short name, so there is nothing to look up. The list must settle all
    // the same, or the screen would stay in its loading state.
    const { page, ports } = setup(undefined, '/app/tabs/sports');
    ports.http.always('/ads/', []);
    await page.entered();
    expect(ports.http.urls().filter((u) => u.includes('/s/quillon/'))).toEqual([]);
    expect(page.listSettled).toBe(true);
  });
});
