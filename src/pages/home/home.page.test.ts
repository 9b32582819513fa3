/*
 * Checks the home screen: the requests an entry makes, the today and tomorrow cards built from the
 * calendar feed, and what stays on screen when a feed fails. Posts, alerts and calendar are asked
 * for side by side, while the banners come one after the other and decide when `entered` resolves.
 * Feed answers can thus arrive after the entry is over, and several tests rely on that. A fake
 * clock fixes the current time, since the cards depend on which day it is.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeContainer, FakeClock, type FakePorts } from '../../../test/fakes/fake-ports';
import { flush } from '../../../test/fakes/deferred';
import { HomePage } from './home.page';

const RECORD = { isAthletics: true, twitterAccount: 'wrenlowathletics', homeHeaderImageURL: 'https://img.test/h.jpg' };
const CALENDAR = 'https://feed.test/s/quillon/?h=t&s=KestonvaleDistrict';
const ad = (n: number) => ({ imageUrl: `https://ads.test/${n}.png`, destinationUrl: `https://sponsor${n}.test` });
const post = (text: string) => ({ text, created_at: 'Wed Dec 23 13:08:45 +0000 2026', entities: {} });
const alert = (title: string) => ({ title, description: 'd', updatedAt: '2026-12-23T06:00:00-06:00' });
/**
 * The capital parameter names become the keys of the object through shorthand, matching the keys
 * of the calendar feed.
 */
const game = (SUMMARY: string, DTSTART: string) => ({ SUMMARY, DTSTART });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * A marker is needed because passing undefined to `setup` would trigger its default and store
 * RECORD instead of nothing.
 */
const NOTHING_STORED = Symbol('nothing stored');

function setup(record: unknown = RECORD, now = '2026-12-23T08:00:00') {
  const { c, ports } = fakeContainer(record === NOTHING_STORED ? undefined : record);
  // The clock is put in place before the page is built. The time text has no offset, so it is
  // parsed as local time and the tests give the same days in any time zone.
  ports.clock = new FakeClock(Date.parse(now));
  const page = HomePage.from(c);
  return { page, ports, c };
}

/**
 * The order matters: the bottom request does not exist until the top one has been answered.
 */
async function answerBanners(ports: FakePorts, top: unknown = [ad(1)], bottom: unknown = [ad(2)]): Promise<void> {
  await flush();
  await ports.http.next('/home/top/').json(top);
  await ports.http.next('/home/bottom/').json(bottom);
}

describe('HomePage entry', () => {
  it('asks for posts, alerts and the flagged calendar at once, then the banners top before bottom', async () => {
    const { page, ports } = setup();
    const entering = page.entered();
    await flush();
    // The exact list also proves an absence: no bottom banner is requested while the top one is
    // open.
    expect(ports.http.urls()).toEqual([
      'https://feed.test/tweets/?accountName=wrenlowathletics&v=',
      'https://school.test/viewtodayalerts/KestonvaleDistrict?v=',
      CALENDAR,
      expect.stringContaining('https://ads.test/ads/KestonvaleDistrict/home/top/'),
    ]);
    await ports.http.next('/tweets/').json([post('Go Wrens!')]);
    await ports.http.next('/viewtodayalerts/').json([alert('Snow day')]);
    await ports.http.next('/s/quillon/').json([game('Varsity Football vs Oak Hill', '2026-12-23T19:00:00')]);
    await ports.http.next('/home/top/').json([ad(1)]);
    expect(page.adTop).toEqual([]);
    await ports.http.next('/home/bottom/').json([ad(2)]);
    await entering;

    // The clock stands at 8:00 on December 23, 2026, a Wednesday, hence the two headings with
    // their RD and TH endings. The game at 19:00 that day becomes "7:00pm" on the today card;
    // nothing starts on the 24th, so the tomorrow card stays hidden.
    expect(page).toMatchObject({
      twitterTitle: 'Athletic Happenings',
      headerImageUrl: 'https://img.test/h.jpg',
      tweets: [post('Go Wrens!')],
      alerts: [alert('Snow day')],
      adTop: [ad(1)],
      adBottom: [ad(2)],
      todayFriendly: 'WEDNESDAY DECEMBER 23RD',
      tomorrowFriendly: 'THURSDAY DECEMBER 24TH',
      todayEvents: [{ summary: 'Varsity Football vs Oak Hill', time: '7:00pm' }],
      showTodayCard: true,
      showTomorrowCard: false,
    });
  });

  // With both flags set, the district heading wins. The text "yes" is not boolean true, so the
  // second record falls through to the athletic heading.
  it.each([
    [{ isDistrict: true, isAthletics: true }, 'District Happenings'],
    [{ isDistrict: 'yes', isAthletics: true }, 'Athletic Happenings'],
  ])('with %j the posts heading reads %s', async (record, heading) => {
    const { page, ports } = setup(record);
    void page.entered();
    await flush();
    expect(page.twitterTitle).toBe(heading);
    // No account in the record: nothing is asked of the posts feed.
    expect(ports.http.urls().some((u) => u.includes('/tweets/'))).toBe(false);
  });

  it('without isAthletics asks for no calendar and shows no card', async () => {
    const { page, ports } = setup({ twitterAccount: 'x' });
    const entering = page.entered();
    await answerBanners(ports);
    await entering;
    expect(ports.http.urls().some((u) => u.includes('/s/quillon/'))).toBe(false);
    expect([page.showTodayCard, page.showTomorrowCard]).toEqual([false, false]);
  });

  it('starts push registration when created, before anything is read or requested', async () => {
    const { page, ports } = setup();
    // Not awaited: the permission request must already be recorded when the call returns.
    page.created();
    expect(ports.push.calls).toEqual(['requestPermission']);
    expect(ports.http.urls()).toEqual([]);
  });
});

describe('HomePage day cards', () => {
  // The day is judged by the calendar, not by hours left. At 23:59 on the 22nd the entry is only
  // 31 minutes away and still counts as tomorrow; two minutes later, at 00:01, it is today. From
  // noon on the 21st it lies two dates ahead and appears on neither card.
  it.each([
    ['2026-12-22T23:59:00', 'tomorrow'],
    ['2026-12-23T00:01:00', 'today'],
    ['2026-12-21T12:00:00', 'neither'],
  ])('an entry at 00:30 on Dec 23, cards built at %s, is on %s', async (now, where) => {
    const { page, ports } = setup(RECORD, now);
    const loading = page.loadTodayTomorrowCalendar();
    await ports.http.next(CALENDAR).json([game('Wrestling', '2026-12-23T00:30:00')]);
    await loading;
    const line = [{ summary: 'Wrestling', time: '12:30am' }];
    expect(page.todayEvents).toEqual(where === 'today' ? line : []);
    expect(page.tomorrowEvents).toEqual(where === 'tomorrow' ? line : []);
    expect(page.showTodayCard).toBe(where === 'today');
    expect(page.showTomorrowCard).toBe(where === 'tomorrow');
  });

  it('keeps feed order, shows midnight as 12:00am, judges by the start day and passes over unreadable entries', async () => {
    const { page, ports } = setup();
    const loading = page.loadTodayTomorrowCalendar();
    // The tournament is still running on the 23rd but started on the 22nd, so it is left out. The
    // swim meet at 17:00 stays ahead of the open gym at 00:00, as the lines are not sorted by
    // time. "soon" cannot be read as a date, and the 30th is beyond tomorrow.
    await ports.http.next(CALENDAR).json([
      { SUMMARY: 'Tournament', DTSTART: '2026-12-22T18:00:00', DTEND: '2026-12-23T10:00:00' },
      game('Swim meet', '2026-12-23T17:00:00'),
      game('Open gym', '2026-12-23T00:00:00'),
      { DTSTART: '2026-12-24T09:00:00' },
      game('Broken', 'soon'),
      game('Next week', '2026-12-30T12:00:00'),
    ]);
    await loading;
    expect(page.todayEvents).toEqual([
      { summary: 'Swim meet', time: '5:00pm' },
      { summary: 'Open gym', time: '12:00am' },
    ]);
    // An entry without SUMMARY still gets its line, with an empty title.
    expect(page.tomorrowEvents).toEqual([{ summary: '', time: '9:00am' }]);
  });

  // Here the last arrival wins, even if it answers the earlier request. Hockey is in both answers
  // but must appear once: each answer replaces the lines of the one before and does not add to
  // them.
  it('shows only what the last arriving answer holds when two loads overlap', async () => {
    const { page, ports } = setup();
    const first = page.loadTodayTomorrowCalendar();
    const second = page.loadTodayTomorrowCalendar();
    const [older, newer] = ports.http.pending();
    await newer.json([game('Hockey', '2026-12-23T18:00:00')]);
    await older.json([game('Hockey', '2026-12-23T18:00:00'), game('Bowling', '2026-12-24T15:00:00')]);
    await Promise.all([first, second]);
    expect(page.todayEvents).toEqual([{ summary: 'Hockey', time: '6:00pm' }]);
    expect(page.tomorrowEvents).toEqual([{ summary: 'Bowling', time: '3:00pm' }]);
  });

  it.each([
    ['refused', (p: FakePorts) => p.http.next(CALENDAR).refuse()],
    ['an object instead of a list', (p: FakePorts) => p.http.next(CALENDAR).json({ entries: [] })],
  ])('a failed reload (%s) leaves both cards hidden', async (_, fail) => {
    const { page, ports } = setup();
    const first = page.loadTodayTomorrowCalendar();
    await ports.http.next(CALENDAR).json([game('Hockey', '2026-12-23T18:00:00'), game('Bowling', '2026-12-24T15:00:00')]);
    await first;
    expect([page.showTodayCard, page.showTomorrowCard]).toEqual([true, true]);

    const again = page.loadTodayTomorrowCalendar();
    // Both cards disappear as soon as the reload starts, before any answer. A failure therefore
    // has nothing to clear, and lines from the earlier load cannot linger.
    expect([page.showTodayCard, page.showTomorrowCard]).toEqual([false, false]);
    await fail(ports);
    await again;
    expect(page).toMatchObject({ todayEvents: [], tomorrowEvents: [], showTodayCard: false, showTomorrowCard: false });
  });
});

describe('HomePage failures', () => {
  // Both cases give the page no usable record. The empty heading shows that the entry stopped
  // before it set any field from the record.
  it.each([
    ['nothing stored', NOTHING_STORED],
    ['a stored list instead of a record', [1, 2]],
  ])('with %s the entry stops before any request', async (_, record) => {
    const { page, ports } = setup(record);
    await page.entered();
    expect(ports.http.urls()).toEqual([]);
    expect(page.twitterTitle).toBe('');
  });

  it('a failed top banner asks no bottom banner and changes neither list; posts, alerts and cards still arrive', async () => {
    const { page, ports } = setup();
    const first = page.entered();
    // The first entry is answered in full, so there are known lists that the failing second entry
    // could wrongly overwrite.
    await answerBanners(ports);
    await ports.http.next('/tweets/').json([post('old')]);
    await ports.http.next('/viewtodayalerts/').json([alert('old')]);
    await ports.http.next(CALENDAR).json([]);
    await first;

    const again = page.entered();
    await flush();
    // An object where a list is expected counts as a failed banner. The entry still resolves,
    // without asking for the bottom one.
    await ports.http.next('/home/top/').json({ not: 'a list' });
    await again;
    // The single bottom request is the one from the first entry.
    expect(ports.http.urls().filter((u) => u.includes('/home/bottom/'))).toHaveLength(1);
    expect(page.adTop).toEqual([ad(1)]);
    expect(page.adBottom).toEqual([ad(2)]);

    // These requests belong to the second entry and are still open although it has already
    // resolved; the banner failure did not cancel them.
    await ports.http.next('/tweets/').json([post('new')]);
    await ports.http.next(CALENDAR).json([game('Hockey', '2026-12-24T18:00:00')]);
    expect(page.tweets).toEqual([post('new')]);
    expect(page.showTomorrowCard).toBe(true);
  });

  it('failed posts and alerts keep what they showed', async () => {
    const { page, ports } = setup();
    void page.entered();
    await flush();
    await ports.http.next('/tweets/').json([post('kept')]);
    await ports.http.next('/viewtodayalerts/').json([alert('kept')]);

    // The second entry starts while the first still waits for its banners. Posts and alerts do not
    // depend on those, so they can be answered for both.
    void page.entered();
    await flush();
    // Two kinds of failure are covered: an error status with a readable body, and a body that is
    // not JSON. Neither may empty the list already shown.
    await ports.http.next('/tweets/').json({ error: 'down' }, 500);
    await ports.http.next('/viewtodayalerts/').text('<html>oops</html>');
    expect(page.tweets).toEqual([post('kept')]);
    expect(page.alerts).toEqual([alert('kept')]);
  });
});

describe('HomePage post links', () => {
  // Only http and https addresses reach the browser port. Another scheme or a missing address is
  // passed over without an error.
  it.each([
    ['https://wrenlow.test/story', true],
    ['http://wrenlow.test/story', true],
    ['javascript:alert(1)', false],
    [undefined, false],
  ])('%s opens in the in-app browser: %s', async (url, opens) => {
    const { page, ports } = setup();
    await page.goToTwitterItem(url);
    expect(ports.browser.opened).toEqual(opens ? [{ url, where: 'inApp' }] : []);
  });
});

describe('HomePage day cards settled', () => {
  it.each([
    ['answered', (p: FakePorts) => p.http.next('/s/quillon/').json([game('Football Var vs Elm', '2026-12-23T18:00:00')])],
    ['failed', (p: FakePorts) => p.http.next('/s/quillon/').refuse()],
  ])('stays unsettled after the banners and settles when the calendar has %s', async (_case, settle) => {
    const { page, ports } = setup();
    ports.http.always('/ads/', []);
    await page.entered();
    expect(page.daysSettled).toBe(false);
    await settle(ports);
    // Gives the steps that follow the calendar answer time to run before the flag is read.
    await flush();
    expect(page.daysSettled).toBe(true);
  });

  // The flag must also settle on paths that make no calendar request, since no answer will come to
  // set it.
  it('settles with no calendar request without isAthletics, and with no record', async () => {
    const { page, ports } = setup({ twitterAccount: 'x' });
    ports.http.always('/ads/', []);
    await page.entered();
    expect(ports.http.urls().filter((u) => u.includes('/s/quillon/'))).toEqual([]);
    expect(page.daysSettled).toBe(true);

    // Built with the default record, which is then deleted; loading the configuration again puts
    // the deletion into effect before the entry.
    const bare = setup();
    bare.ports.store.data.delete('appData');
    await bare.c.appData.loadConfig();
    await bare.page.entered();
    expect(bare.page.daysSettled).toBe(true);
  });
});
