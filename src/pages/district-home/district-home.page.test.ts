/*
 * Checks how DistrictHomePage fills alerts, day cards, posts and banners from separate requests,
 * using fake ports whose answers the test gives in an order it chooses. Entry reads the record and
 * the stored school, then starts these parts side by side, while inside the cards the food
 * calendar waits for the events and inside the banners the bottom waits for the top. A pick
 * reloads cards and posts, and overlapping loads are played against each other to show that the
 * newest one wins. The last groups cover creation, opening links and the flag that tells when the
 * day cards have settled.
 */
import { describe, expect, it } from 'vitest';
import { fakeContainer, FakeClock } from '../../../test/fakes/fake-ports';
import { flush } from '../../../test/fakes/deferred';
import { DistrictHomePage } from './district-home.page';

/**
 * Tests write this entry to choose a school before or between entries, and read it back to see
 * what a pick stored.
 */
const KEY = 'districtActiveSchool';
const GOOGLE = 'https://google.test/s/gcalendar/?googleCalendarId=';

/**
 * Two schools have an account and both calendars, so a switch between them is visible in the URLs.
 * Quiet School has neither, and the top-level account serves when no school is chosen.
 */
const RECORD = {
  isDistrict: true,
  twitterAccount: 'kestonvale',
  homeHeaderImageURL: 'https://img.test/header.jpg',
  sites: [
    { name: 'Birch Hill', twitterAccount: 'birchhill', googleCalendarId: 'ev-birch', googleCalendarIdLunch: 'food-birch' },
    { name: 'Cedar Park', twitterAccount: 'cedarpark', googleCalendarId: 'ev-cedar', googleCalendarIdLunch: 'food-cedar' },
    { name: 'Quiet School' },
  ],
};

/**
 * The number goes into both addresses, so a top banner can be told from a bottom one.
 */
const ad = (n: number) => ({ imageUrl: `https://ads.test/${n}.png`, destinationUrl: `https://sponsor${n}.test` });
const post = (text: string) => ({ text, created_at: 'Wed Dec 23 13:08:45 +0000 2026', entities: {} });
const alert = (title: string) => ({ title, description: 'd', updatedAt: '2026-12-23T06:00:00-06:00' });

/**
 * An undefined school leaves the store entry absent. An undefined record becomes RECORD through
 * the default, so the case with nothing stored builds its container directly.
 */
function setup(school?: string, record: unknown = RECORD) {
  const { c, ports } = fakeContainer(record);
  if (school !== undefined) ports.store.data.set(KEY, school);
  const page = DistrictHomePage.from(c);
  return { page, ports };
}

describe('DistrictHomePage entry', () => {
  it('loads alerts, the chosen school\'s cards and posts, then the banners top before bottom', async () => {
    const { page, ports } = setup('Birch Hill');
    // Left pending on purpose: the banner answers it waits for are given further down.
    const entered = page.entered();
    await flush();
    const http = ports.http;
    // The food calendar is missing here because it is requested after the events answer.
    expect(http.urls().filter((u) => u.includes('gcalendar'))).toEqual([`${GOOGLE}ev-birch&h=t`]);
    expect(http.urls()).toContain('https://feed.test/tweets/?accountName=birchhill&v=');
    // One banner request so far, for the top; the bottom follows its answer.
    expect(http.urls().filter((u) => u.includes('/ads/'))).toHaveLength(1);

    await http.next('/viewtodayalerts/KestonvaleDistrict?v=').json([alert('Snow day')]);
    // The first start carries a time and becomes 3:30pm today. The second is a bare date, so it
    // lands on tomorrow's card with an empty time.
    await http.next('ev-birch').json([
      { 'start.dateTime': '2026-12-23T15:30:00-06:00', summary: 'Band concert' },
      { 'start.dateTime': '2026-12-24', summary: 'Winter break' },
    ]);
    // The food calendar is asked for only once the events have answered.
    await http.next(`${GOOGLE}food-birch&h=t`).json([
      { 'start.dateTime': '2026-12-23T11:00:00-06:00', summary: 'L: Tacos' },
      { 'start.dateTime': '2026-12-23T07:00:00-06:00', summary: 'B:Pancakes' },
    ]);
    await http.next('accountName=birchhill').json([post('Go Birch!')]);
    await http.next('/home/top/').json([ad(1)]);
    // The top banner has answered but is held back: both lists are filled together once the bottom
    // one arrives.
    expect(page.adTop).toEqual([]);
    await http.next('/home/bottom/').json([ad(2)]);
    await entered;

    // The food rows arrive as lunch, breakfast and come out sorted by `sort`, breakfast 0 before
    // lunch 1. The prefix up to the colon becomes the label and the rest is kept untrimmed, so "L:
    // Tacos" gives " Tacos" with its space. Tomorrow's card shows with an event alone, although
    // its food list is empty.
    expect(page).toMatchObject({
      userSchoolSelected: 'Birch Hill',
      twitterTitle: 'Happenings',
      alerts: [alert('Snow day')],
      todayFriendly: 'WEDNESDAY DECEMBER 23RD',
      tomorrowFriendly: 'THURSDAY DECEMBER 24TH',
      todayEvents: [{ summary: 'Band concert', time: '3:30pm' }],
      tomorrowEvents: [{ summary: 'Winter break', time: '' }],
      todayFood: [
        { summary: 'Pancakes', label: 'Breakfast: ', sort: 0 },
        { summary: ' Tacos', label: 'Lunch: ', sort: 1 },
      ],
      tomorrowFood: [],
      showTodayCard: true,
      showTomorrowCard: true,
      tweets: [post('Go Birch!')],
      adTop: [ad(1)],
      adBottom: [ad(2)],
    });
  });

  it('with no school chosen shows the district\'s posts, asks for no calendar and keeps the cards hidden', async () => {
    const { page, ports } = setup();
    // The alerts request gets no answer in this test, yet `entered` resolves below, so entry does
    // not wait for alerts.
    const entered = page.entered();
    await flush();
    await ports.http.next('accountName=kestonvale&v=').json([post('District news')]);
    await ports.http.next('/home/top/').json([]);
    await ports.http.next('/home/bottom/').json([]);
    await entered;
    expect(ports.http.urls().some((u) => u.includes('gcalendar'))).toBe(false);
    expect(page).toMatchObject({ userSchoolSelected: '', showTodayCard: false, showTomorrowCard: false, tweets: [post('District news')] });
  });

  it.each([
    ['a chosen site without an account', 'Quiet School'],
    ['a stored name that matches no site', 'Closed Academy'],
  ])('%s makes no posts request and keeps the posts shown before', async (_case, school) => {
    const { page, ports } = setup('Birch Hill');
    void page.entered();
    await flush();
    await ports.http.next('accountName=birchhill').json([post('Earlier post')]);

    // The name is changed in the store, not through the picker, so the second entry has to read it
    // afresh.
    ports.store.data.set(KEY, school);
    void page.entered();
    await flush();
    // The single request belongs to the first entry. A chosen school without an account does not
    // fall back to the district's account; that happens when no school is chosen.
    expect(ports.http.urls().filter((u) => u.includes('/tweets/'))).toHaveLength(1);
    expect(page.tweets).toEqual([post('Earlier post')]);
    // No site, or none with calendars: neither calendar is asked for and the cards stay hidden.
    expect(ports.http.pending().filter((u) => u.url.includes('gcalendar')).map((r) => r.url)).toEqual([`${GOOGLE}ev-birch&h=t`]);
    expect(page.showTodayCard || page.showTomorrowCard).toBe(false);
  });

  it('titles the posts "Athletic Happenings" when the record is not a district one', async () => {
    const { page } = setup(undefined, { ...RECORD, isDistrict: false });
    void page.entered();
    await flush();
    expect(page.twitterTitle).toBe('Athletic Happenings');
  });

  // A list is treated like a missing record. Entry then ends before it sets the title, which stays
  // empty, and since no request is made `entered` can simply be awaited.
  it.each([
    ['nothing stored', undefined],
    ['a list where the record belongs', [RECORD]],
  ])('with %s loads nothing at all', async (_case, record) => {
    const { c, ports } = fakeContainer(record);
    const page = DistrictHomePage.from(c);
    await page.entered();
    await flush();
    expect(ports.http.urls()).toEqual([]);
    expect(page).toMatchObject({ alerts: [], tweets: [], adTop: [], showTodayCard: false, twitterTitle: '' });
  });

  it('a failed banner request changes neither list; alerts, cards and posts still arrive', async () => {
    const { page, ports } = setup('Birch Hill');
    void page.entered();
    await flush();
    // The top answer is good, but the refused bottom one discards it too: `adTop` stays empty
    // because the pair is applied as a whole.
    await ports.http.next('/home/top/').json([ad(1)]);
    await ports.http.next('/home/bottom/').refuse();
    await ports.http.next('/viewtodayalerts/').json([alert('Late bus')]);
    await ports.http.next('ev-birch').json([{ 'start.dateTime': '2026-12-23T09:00:00', summary: 'Assembly' }]);
    await ports.http.next('food-birch').json([]);
    await ports.http.next('/tweets/').json([post('p')]);
    expect(page).toMatchObject({ adTop: [], adBottom: [], alerts: [alert('Late bus')], showTodayCard: true, tweets: [post('p')] });
  });

  // A server error and a body that cannot be parsed are handled alike: neither clears the list
  // already on screen.
  it('failed alerts and posts requests keep what the last entry showed', async () => {
    const { page, ports } = setup('Birch Hill');
    void page.entered();
    await flush();
    await ports.http.next('/viewtodayalerts/').json([alert('Kept')]);
    await ports.http.next('/tweets/').json([post('Kept post')]);

    void page.entered();
    await flush();
    await ports.http.next('/viewtodayalerts/').json({ error: 'down' }, 500);
    await ports.http.next('/tweets/').text('not json');
    expect(page.alerts).toEqual([alert('Kept')]);
    expect(page.tweets).toEqual([post('Kept post')]);
  });

  // The columns are the case name, the calendar that fails, whether the food calendar is asked for
  // at all, and the bad answer, where null means the request is refused.
  it.each([
    ['the event calendar refused', 'ev-birch', false, null],
    ['the food calendar refused', 'food-birch', true, null],
    ['the event calendar answering an object', 'ev-birch', false, { items: [] }],
    ['the food calendar answering an object', 'food-birch', true, { items: [] }],
  ])('%s leaves both cards hidden', async (_case, failing, foodAsked, answer) => {
    const { page, ports } = setup('Birch Hill');
    void page.entered();
    await flush();
    // The food request exists only after the events have answered, so they must be answered first
    // to reach that failure.
    if (failing === 'food-birch') {
      await ports.http.next('ev-birch').json([{ 'start.dateTime': '2026-12-23T09:00:00', summary: 'Assembly' }]);
    }
    if (answer) await ports.http.next(failing).json(answer);
    else await ports.http.next(failing).refuse();
    expect(ports.http.urls().some((u) => u.includes('food-birch'))).toBe(foodAsked);
    // When only the food fails, the Assembly event has already arrived, yet `todayEvents` is empty
    // too: the cards need both calendars.
    expect(page).toMatchObject({ showTodayCard: false, showTomorrowCard: false, todayEvents: [], todayFood: [] });
  });

  it('builds the cards around the clock\'s now', async () => {
    const { page, ports } = setup('Birch Hill');
    // One minute before midnight. The event at 00:30 is 31 minutes away but on the next calendar
    // day, so it belongs to tomorrow's card. Neither time has an offset, so both are read in the
    // same local zone.
    ports.clock = new FakeClock(Date.parse('2026-12-23T23:59:00'));
    void page.entered();
    await flush();
    await ports.http.next('ev-birch').json([{ 'start.dateTime': '2026-12-24T00:30:00', summary: 'Early' }]);
    await ports.http.next('food-birch').json([]);
    expect(page).toMatchObject({ showTodayCard: false, showTomorrowCard: true, tomorrowEvents: [{ summary: 'Early', time: '12:30am' }] });
  });
});

describe('DistrictHomePage school picker and races', () => {
  it('a pick stores the name, then reloads cards and posts for it', async () => {
    const { page, ports } = setup('Birch Hill');
    void page.entered();
    await flush();
    const picked = page.presentPopover(new Event('click'));
    expect(ports.ui.picks[0].showAdministration).toBe(false);
    ports.ui.picks[0].answer.resolve({ schoolName: 'Cedar Park' });
    await picked;
    await flush();
    expect(ports.store.data.get(KEY)).toBe('Cedar Park');
    expect(page.userSchoolSelected).toBe('Cedar Park');
    // The first load's requests are still unanswered and stay in the pending list, so this checks
    // that the new ones are among them, not that they are alone.
    expect(ports.http.pending().map((r) => r.url)).toEqual(
      expect.arrayContaining([`${GOOGLE}ev-cedar&h=t`, 'https://feed.test/tweets/?accountName=cedarpark&v=']),
    );
  });

  it('a dismissed picker stores nothing and still reloads for the stored school', async () => {
    const { page, ports } = setup('Birch Hill');
    void page.entered();
    await flush();
    // Counts the requests made by the entry, so that the slice below holds just those caused by
    // closing the picker.
    const before = ports.http.urls().length;
    const picked = page.presentPopover();
    ports.ui.picks[0].answer.resolve(undefined);
    await picked;
    await flush();
    expect(ports.store.data.get(KEY)).toBe('Birch Hill');
    // The reload covers cards and posts; alerts and banners are not asked for again.
    expect(ports.http.urls().slice(before)).toEqual([`${GOOGLE}ev-birch&h=t`, 'https://feed.test/tweets/?accountName=birchhill&v=']);
  });

  // Both loads are in flight at once, and the answers are given newest first, so a page that took
  // whatever came last would end up with Birch Hill's data.
  it('only the newest load\'s cards and posts are shown, whichever answers last', async () => {
    const { page, ports } = setup('Birch Hill');
    void page.entered();
    await flush();
    const picked = page.presentPopover();
    ports.ui.picks[0].answer.resolve({ schoolName: 'Cedar Park' });
    await picked;
    await flush();

    // The newer load answers first...
    await ports.http.next('ev-cedar').json([{ 'start.dateTime': '2026-12-23T10:00:00', summary: 'Cedar event' }]);
    await ports.http.next('food-cedar').json([]);
    await ports.http.next('accountName=cedarpark').json([post('Cedar post')]);
    // ...and the older one's late answers are dropped.
    await ports.http.next('ev-birch').json([{ 'start.dateTime': '2026-12-23T10:00:00', summary: 'Birch event' }]);
    // The older load still goes on to its food calendar after its late events. This row is dated
    // tomorrow, so if it were applied the tomorrow card would appear, which the check below rules
    // out.
    await ports.http.next('food-birch').json([{ 'start.dateTime': '2026-12-24T10:00:00', summary: 'L: Soup' }]);
    await ports.http.next('accountName=birchhill').json([post('Birch post')]);

    expect(page.todayEvents).toEqual([{ summary: 'Cedar event', time: '10:00am' }]);
    expect(page.showTomorrowCard).toBe(false);
    expect(page.tweets).toEqual([post('Cedar post')]);
  });

  it('a newer load hides both cards at once while it waits', async () => {
    const { page, ports } = setup('Birch Hill');
    void page.entered();
    await flush();
    await ports.http.next('ev-birch').json([{ 'start.dateTime': '2026-12-23T10:00:00', summary: 'Shown' }]);
    await ports.http.next('food-birch').json([]);
    expect(page.showTodayCard).toBe(true);
    // The next check follows with no flush between, so the cards must be hidden and emptied in the
    // call itself, before it waits for an answer. Otherwise the previous school's rows could stay
    // up during a switch.
    void page.loadTodayTomorrowCalendar();
    expect(page).toMatchObject({ showTodayCard: false, todayEvents: [] });
  });
});

describe('DistrictHomePage creation and links', () => {
  it('reads the record and starts the push registration without waiting for it', async () => {
    const { page, ports } = setup();
    await page.created();
    expect(page.appData).toEqual(RECORD);
    // The recorded call shows that registration has begun; the test gives no answer to it, and
    // `created` resolves all the same.
    expect(ports.push.calls).toEqual(['requestPermission']);
  });

  // Links come from posts, so the scheme decides: http and https open inside the app, while a
  // `javascript:` link or a missing one does nothing.
  it.each([
    ['https://t.co/abc', true],
    ['http://example.test/x', true],
    ['javascript:alert(1)', false],
    [undefined, false],
  ])('goToTwitterItem(%s) opens in the app: %s', async (url, opens) => {
    const { page, ports } = setup();
    await page.goToTwitterItem(url);
    expect(ports.browser.opened).toEqual(opens ? [{ url, where: 'inApp' }] : []);
  });
});

describe('DistrictHomePage day cards settled', () => {
  // The flag covers the pair of calendars, so it must still be false between the two answers. Even
  // empty lists settle it, since it tells that loading is over, not that there is something to
  // show.
  it('stays unsettled until both calendars of the chosen school have answered', async () => {
    const { page, ports } = setup('Birch Hill');
    // The banners are answered automatically, so only the calendar requests need handling here.
    ports.http.always('/ads/', []);
    void page.entered();
    await flush();
    expect(page.daysSettled).toBe(false);
    await ports.http.next('ev-birch').json([]);
    await flush();
    expect(page.daysSettled).toBe(false);
    await ports.http.next('food-birch').json([]);
    await flush();
    expect(page.daysSettled).toBe(true);
  });

  // After this failure no food request follows, so the flag has to be set on the failing path as
  // well, or the cards would seem to be loading forever.
  it('settles when the first calendar request fails', async () => {
    const { page, ports } = setup('Birch Hill');
    void page.entered();
    await flush();
    await ports.http.next('ev-birch').refuse();
    await flush();
    expect(page.daysSettled).toBe(true);
  });

  // With no calendar to wait for there is no answer that could set the flag later, so the load has
  // to settle by itself.
  it.each([
    ['no school is chosen', undefined],
    ['the school has no calendars', 'Quiet School'],
  ])('settles with no calendar request when %s', async (_case, school) => {
    const { page, ports } = setup(school);
    void page.entered();
    await flush();
    expect(ports.http.urls().filter((u) => u.includes('gcalendar'))).toEqual([]);
    expect(page.daysSettled).toBe(true);
  });
});
