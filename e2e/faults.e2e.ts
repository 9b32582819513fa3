// Every service path the app calls, failing in every way a network or a service can fail, on every
// screen that uses it. Whatever the failure: nothing is thrown, no dialog appears, a screen keeps
// what it showed (but for what its own failure rules empty), and the requests that follow a failure
// are the ones its rules allow.
import { test, expect, APP_NAMES, type Flavour } from './fixtures';
import type { FaultRule } from '../server/faults.ts';
import { FaultRun, MODES, ruleFor } from './fault-run';
import { PLAIN_CALENDAR, ROUTES, SCHOOL, SCREENS, SCREENS_OF, type Req, type Screen, type ScreenId } from './fault-screens';

interface Visit {
  screen: ScreenId;
  /** The screen's first entry meets the fault: what it shows then, and what stays empty. */
  first?: { shows?: string[]; empties?: string[]; untitled?: boolean };
  /** Entered healthy, then again under the fault (the default); false when only the first entry can meet it. */
  again?: false;
  /** Parts the failure rules empty on that entry; every other part keeps what it showed. */
  empties?: string[];
  /** An answer of the wrong shape is still an answer here: these parts empty instead. */
  shapeEmpties?: string[];
  /** Requests a failing entry still makes, and those its failure stops. */
  asked?: Req[];
  notAsked?: Req[];
  /** Entered again once the fault is gone, the screen does not ask for these again. */
  noRetry?: Req[];
}

interface PathCase {
  name: string;
  /** The stand-in's fault rule match: the path as the app sends it, prefix included. */
  match: string | ((screen: Screen) => string);
  district?: Visit[];
  athletics?: Visit[];
}

/** Banners: the first position fails, so no later position is asked, nor anything that waits for the banners. */
function bannerVisits(flavour: Flavour): Visit[] {
  const firstEntry: Partial<Record<ScreenId, Visit['first']>> = {
    // Before any banner answer the forecast screen holds a placeholder bar, and the sponsors screen is its header.
    weather: { shows: ['.weather-placeholder', 'forecast'], empties: ['banners'] },
    sponsors: { empties: ['banners'] },
  };
  return SCREENS_OF[flavour].map((id) => ({
    screen: id,
    first: firstEntry[id],
    asked: [...SCREENS[id].feeds, 'first banner'],
    notAsked: ['later banners', ...(SCREENS[id].afterBanners ?? [])],
  }));
}

const HOME_ELSE = ['/school/viewtodayalerts/', '/feed/tweets/', 'banners'];

const PATHS: PathCase[] = [
  {
    name: 'config resources',
    match: '/config/resources/',
    district: [{ screen: 'resources', asked: ['banners'] }],
  },
  {
    name: 'feed calendar proxy',
    match: PLAIN_CALENDAR,
    athletics: [{ screen: 'calendar', asked: ['banners'] }],
  },
  {
    name: 'feed calendar proxy h=t',
    match: '/feed/s/quillon/?h=t&',
    // The cards are emptied when their load starts, so a failed load leaves them hidden.
    athletics: [{ screen: 'home', empties: ['cards'], asked: HOME_ELSE }],
  },
  {
    name: 'feed calendar proxy by sport',
    match: '/feed/s/quillon/?s=WrenlowAthletics&sport=',
    athletics: [{ screen: 'sports-detail', asked: ['/feed/tweets/', 'banners'] }],
  },
  {
    name: 'feed tweets',
    match: '/feed/tweets/',
    district: [{ screen: 'district-home', asked: ['/school/viewtodayalerts/', 'googleCalendarId=khs-events&h=t', 'banners'] }],
    athletics: [
      { screen: 'home', asked: ['/school/viewtodayalerts/', '/feed/s/quillon/?h=t', 'banners'] },
      { screen: 'sports-detail', asked: ['&sport=basketball-boys', 'banners'] },
    ],
  },
  {
    name: 'google gcalendar',
    match: '/google/s/gcalendar/',
    district: [
      // The first school's calendar fails: no later school is asked, nor the banners.
      {
        screen: 'district-calendar',
        notAsked: ['googleCalendarId=rms-events', 'googleCalendarId=district-events', 'googleCalendarId=millbrook-events', 'banners'],
      },
      { screen: 'district-menu', notAsked: ['googleCalendarId=rms-food', 'googleCalendarId=ace-food', 'banners'] },
      { screen: 'district-athletic-calendar', notAsked: ['banners'] },
      // The event calendar fails: the food calendar is not asked and the cards stay hidden.
      { screen: 'district-home', empties: ['cards'], asked: HOME_ELSE, notAsked: ['googleCalendarId=khs-food'] },
    ],
  },
  {
    name: 'google scrape',
    match: '/google/s/scrape/',
    district: [{ screen: 'district-announcements', asked: ['banners'] }],
  },
  {
    name: 'school viewalerts',
    match: '/school/viewalerts/',
    district: [{ screen: 'alerts', asked: ['banners'] }],
    athletics: [{ screen: 'alerts', asked: ['banners'] }],
  },
  {
    name: 'school viewtodayalerts',
    match: '/school/viewtodayalerts/',
    district: [{ screen: 'district-home', asked: ['/feed/tweets/', 'googleCalendarId=khs-events&h=t', 'banners'] }],
    athletics: [{ screen: 'home', asked: ['/feed/tweets/', '/feed/s/quillon/?h=t', 'banners'] }],
  },
  {
    name: 'school staff',
    match: '/school/staff/',
    district: [{ screen: 'district-staff', asked: ['banners'] }],
    athletics: [{ screen: 'staff', asked: ['banners'] }],
  },
  {
    name: 'sports sportTeams',
    match: '/sports/sportTeams/',
    athletics: [
      { screen: 'sports', asked: ['banners'] },
      // Opened at its address, the detail screen looks its sport up; without it there is nothing to ask for.
      {
        screen: 'sports-detail',
        first: { untitled: true, shows: ['banners'], empties: ['games', 'posts'] },
        again: false,
        asked: ['banners'],
        notAsked: ['&sport=', '/feed/tweets/'],
      },
    ],
  },
  {
    name: 'sports news',
    match: '/sports/athleticsnews/',
    // The articles are asked for once per screen life: only a first entry meets the fault, and nothing retries.
    athletics: [
      { screen: 'news', first: { empties: ['articles'], shows: ['banners'] }, again: false, asked: ['banners'], noRetry: ['/sports/athleticsnews/'] },
    ],
  },
  {
    name: 'ads',
    match: (screen) => `/^\\/ads\\/ads\\/[^/]+\\/${screen.ads.key}\\//`,
    district: bannerVisits('district'),
    athletics: bannerVisits('athletics'),
  },
  {
    name: 'weather forecast',
    match: '/weather/forecast/',
    // An answer without a forecast member shows an empty forecast area.
    district: [{ screen: 'weather', asked: ['banners'], shapeEmpties: ['forecast'] }],
    athletics: [{ screen: 'weather', asked: ['banners'], shapeEmpties: ['forecast'] }],
  },
];

for (const flavour of ['district', 'athletics'] as const) {
  test.describe(`${flavour} build`, () => {
    test.use({ flavour });

    for (const row of PATHS) {
      const visits = row[flavour];
      if (!visits) continue;
      for (const mode of MODES) {
        test(`${row.name}, ${mode}: ${visits.map((v) => v.screen).join(', ')}`, async ({ app, standIn, problems }) => {
          test.setTimeout(40_000 + visits.length * 30_000);
          const run = new FaultRun(app, standIn, flavour, problems);
          for (const visit of visits) {
            const rule = ruleFor(mode, typeof row.match === 'string' ? row.match : row.match(SCREENS[visit.screen]));
            if (visit.first) await firstEntry(run, visit, rule);
            if (visit.again !== false) await enteredAgain(run, visit, rule);
          }
          if (mode === 'late') {
            await test.step('the late answers arrive after their screens were left', async () => {
              await run.park(visits[visits.length - 1].screen);
              await run.settleLate();
              expect(run.lateAnswered(), 'late answers that arrived').toBeGreaterThan(0);
              await run.expectClean('after the late answers');
            });
          }
        });
      }
    }

    const home: ScreenId = flavour === 'district' ? 'district-home' : 'home';
    const appName = APP_NAMES[flavour];

    for (const mode of MODES) {
      test(`config apps, ${mode}: a later start keeps the stored record, a first start comes up bare`, async ({ app, page, standIn, problems }) => {
        test.setTimeout(90_000);
        const run = new FaultRun(app, standIn, flavour, problems);
        if (flavour === 'district') await app.seedStore({ districtActiveSchool: SCHOOL });
        const rule = ruleFor(mode, `/config/apps/${appName}`);
        const storedRecord = async () => JSON.parse((await app.storedValue('appData')) ?? 'null') as unknown;

        await test.step('a later start', async () => {
          await app.openConfigured('/');
          await run.waitReady(home);
          const { menu, tabs } = await run.shellOfRecord();
          const shown = await run.healthy(home);

          run.setFault(rule);
          const mark = run.net.mark();
          await app.open('/');
          await run.waitReady(home);
          await run.expectAsked(home, mark, [rule.match]);
          await expect(run.menuRows()).toHaveText(menu);
          await expect(run.tabs()).toHaveText(tabs);
          expect(await run.healthy(home)).toEqual(shown);
          expect(await storedRecord()).toMatchObject({ appName });
          await run.expectClean('a later start');
          if (mode === 'late') {
            await run.settleLate();
            expect(await storedRecord()).toMatchObject({ appName });
            await run.expectClean('after the late answer');
          }
        });

        await test.step('a first start', async () => {
          await page.evaluate((key) => localStorage.removeItem(key), 'CapacitorStorage.appData');
          const mark = run.net.mark();
          await app.open('/');
          await run.expectAsked(home, mark, [rule.match]);
          await run.waitReady('home');
          // Settled first: before the shell has read the store every build shows these.
          await run.settle();
          await expect(run.tabs()).toHaveText(['Home']);
          await expect(run.menuRows()).toHaveText(['Dark Mode']);
          await run.expectClean('a first start');
          // Screens that need no record still work.
          await app.open(SCREENS.alerts.path);
          await run.expectShown('alerts', 'alerts');
          await run.settle();
          await run.expectClean('alerts after a first start');
          if (mode === 'late') {
            // The record came after the shell was built: the next start has it.
            await run.settleLate();
            expect(await storedRecord()).toMatchObject({ appName });
            run.setFault(null);
            await app.open('/');
            await run.waitReady(home);
            await expect(run.menuRows().filter({ hasText: 'Weather' })).toHaveCount(1);
          } else {
            expect(await app.storedValue('appData')).toBeNull();
          }
          await run.expectClean('the end');
        });
      });
    }

    test('a stored record that is not JSON, with the configuration service down: every screen comes up bare', async ({ app, page, standIn, problems }) => {
      test.setTimeout(180_000);
      const run = new FaultRun(app, standIn, flavour, problems);
      await app.seedStore({ appData: '{not json' });
      standIn.setFaults([{ match: '/config/apps/', mode: 'refuse' }]);
      await app.open('/');
      await expect(page).toHaveURL(/\/app\/tabs\/home$/);
      await run.settle();
      await expect(run.tabs()).toHaveText(['Home']);
      await expect(run.menuRows()).toHaveText(['Dark Mode']);
      await visitEveryRoute(run);
      expect(await app.storedValue('appData')).toBe('{not json');
    });

    test('a record holding no optional field: the flags it lacks count as off, every screen comes up', async ({ app, page, standIn, problems }) => {
      test.setTimeout(180_000);
      const run = new FaultRun(app, standIn, flavour, problems);
      const bare = flavour === 'district' ? {} : { appName };
      standIn.override(`/config/apps/${appName}`, JSON.stringify(bare));
      await app.openConfigured('/');
      expect(JSON.parse((await app.storedValue('appData'))!)).toEqual(bare);
      await expect(page).toHaveURL(/\/app\/tabs\/home$/);
      await run.settle();
      await expect(run.tabs()).toHaveText(['Home']);
      await expect(run.menuRows()).toHaveText(['Home', 'Weather', 'Feedback', 'Alerts', 'Dark Mode']);
      await visitEveryRoute(run);
    });
  });
}

/** The screen's first entry meets the fault; it comes up with what needs nothing of the failed path. */
async function firstEntry(run: FaultRun, visit: Visit, rule: FaultRule): Promise<void> {
  const id = visit.screen;
  const screen = SCREENS[id];
  const first = visit.first!;
  const late = rule.mode === 'late';
  await test.step(`${id}: first entry`, async () => {
    run.setFault(rule);
    const mark = run.net.mark();
    if (!run.started) await run.startAt(screen.path);
    else if ('menu' in screen.reach) await run.reach(id);
    // A screen reached by a tap would be handed what it needs; at its address it is on its own.
    else await run.app.open(screen.path);
    await run.waitReady(id, first.untitled ? null : screen.title);
    await run.expectAsked(id, mark, [rule.match]);
    await run.settle();
    for (const part of first.empties ?? []) await run.expectEmpty(id, part);
    for (const part of first.shows ?? []) await run.expectShown(id, part);
    await run.expectAsked(id, mark, [rule.match, ...(visit.asked ?? [])]);
    if (!late) run.expectNotAsked(id, mark, visit.notAsked ?? []);
    await run.expectClean(`${id}, first entry`);
    run.setFault(null);
  });
  if (visit.noRetry) {
    const noRetry = visit.noRetry;
    await test.step(`${id}: entered again without the fault`, async () => {
      await run.park(id);
      const mark = run.net.mark();
      await run.comeBack(id);
      await run.settle();
      run.expectNotAsked(id, mark, noRetry);
      if (!late) for (const part of first.empties ?? []) await run.expectEmpty(id, part);
      await run.expectClean(`${id}, entered again`);
    });
  }
}

/** Entered healthy, left, and entered again under the fault: what it showed stays, but for what its rules empty. */
async function enteredAgain(run: FaultRun, visit: Visit, rule: FaultRule): Promise<void> {
  const id = visit.screen;
  const screen = SCREENS[id];
  const late = rule.mode === 'late';
  await test.step(`${id}: entered again under the fault`, async () => {
    if (visit.first) {
      // Healthy again first, so there is something to keep.
      await run.park(id);
      await run.comeBack(id);
    } else if (!run.started) {
      await run.startAt(screen.path);
    } else {
      await run.reach(id);
    }
    const shown = await run.healthy(id);

    await run.park(id);
    run.setFault(rule);
    const mark = run.net.mark();
    await run.comeBack(id);
    await run.expectAsked(id, mark, [rule.match]);
    await run.settle();

    // While a late answer is on its way the screen shows what it had; parts emptied at the start of a load may wait empty.
    const empties = late ? [] : [...(visit.empties ?? []), ...(rule.mode === 'shape' ? (visit.shapeEmpties ?? []) : [])];
    for (const [part, selector] of Object.entries(screen.content)) {
      if (late && visit.empties?.includes(part)) continue;
      if (empties.includes(part)) await run.expectEmpty(id, part);
      else expect(await run.part(selector), `${id}: ${part} keeps what it showed`).toEqual(shown[part]);
    }
    await run.expectAsked(id, mark, [rule.match, ...(visit.asked ?? [])]);
    if (!late) run.expectNotAsked(id, mark, visit.notAsked ?? []);
    await run.expectClean(`${id}, entered again`);
    run.setFault(null);
  });
}

async function visitEveryRoute(run: FaultRun): Promise<void> {
  for (const route of ROUTES) {
    await test.step(route, async () => {
      await run.app.open(route);
      await expect(run.page).toHaveURL(new RegExp(`${route}$`));
      await expect(run.app.screen().locator('ion-header').first()).toBeVisible();
      await run.settle();
      await run.expectClean(route);
    });
  }
}
