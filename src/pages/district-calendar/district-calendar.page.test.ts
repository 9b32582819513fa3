/*
 * Drives DistrictCalendarPage through fake ports, where each HTTP request waits until the test
 * answers it, so the order of requests can be checked step by step. A test stores a school name,
 * starts `entered()`, flushes so the first request goes out, then answers the calendars one after
 * another and looks at the sections, rows and hint the page holds. Most tests leave `entered()`
 * unawaited because it stays pending while a calendar or banner has no answer. The later cases
 * cover the rule for time lines and the handover of a row to the device calendar.
 */
import { describe, expect, it } from 'vitest';
import { fakeContainer } from '../../../test/fakes/fake-ports';
import { flush } from '../../../test/fakes/deferred';
import type { GoogleCalendarEntry } from '@/services/calendar.service';
import { DistrictCalendarPage } from './district-calendar.page';
import { showsTimes } from '@/shared/schedule';

/**
 * The store entry that holds the chosen school's name: the page reads it on entry and a pick
 * writes it, so tests both seed it and check it.
 */
const KEY = 'districtActiveSchool';
const GOOGLE = 'https://google.test/s/gcalendar/?googleCalendarId=';

/**
 * The page keeps sites that own a `googleCalendarId` key, whatever its value, so Beech and Cedar
 * drop out and Elm stays. The remaining indexes are Alder 0, Dogwood 1, Elm 2 and Fir 3, and the
 * slots and `shownRows` follow these, not the positions in `sites`.
 */
const RECORD = {
  sites: [
    { name: 'Alder', googleCalendarId: 'cal-a' },
    { name: 'Beech' },
    { name: 'Cedar', googleCalendarIdLunch: 'food-c' },
    { name: 'Dogwood', googleCalendarId: 'cal-d' },
    { name: 'Elm', googleCalendarId: '' },
    { name: 'Fir', googleCalendarId: 'cal-f' },
  ],
};

/**
 * The dotted names are flat keys, not nested objects, because the page reads
 * `entry['start.dateTime']` directly.
 */
const event = (summary: string, start = '2026-12-23T15:30:00-06:00') => ({
  summary,
  'start.dateTime': start,
  'end.dateTime': '2026-12-23T17:00:00-06:00',
  location: 'Gym',
});

/**
 * Leaving out the school keeps the store entry absent. An undefined `record` falls back to RECORD,
 * so a test that needs no record at all must call `fakeContainer()` itself.
 */
function setup(school?: string, record: unknown = RECORD) {
  const { c, ports } = fakeContainer(record);
  if (school !== undefined) ports.store.data.set(KEY, school);
  const page = DistrictCalendarPage.from(c);
  return { page, ports };
}

/**
 * Banner requests go through the same fake, so they are filtered out where only the calendars
 * matter.
 */
const calendarUrls = (urls: string[]) => urls.filter((u) => u.includes('gcalendar'));
const names = (page: DistrictCalendarPage) => page.schools.map((s) => s.name);
const shown = (page: DistrictCalendarPage) => page.schools.filter((s) => !s.hide).map((s) => s.name);

describe('DistrictCalendarPage entry', () => {
  it('fetches every listed calendar one at a time in order, then the banners', async () => {
    const { page, ports } = setup('Dogwood');
    // Awaiting here would hang, since the promise resolves only after the bottom banner is
    // answered further down.
    const entered = page.entered();
    await flush();
    // Sites without the key are left out; one with an empty id stays but is not asked for.
    expect(names(page)).toEqual(['Alder', 'Dogwood', 'Elm', 'Fir']);
    expect(shown(page)).toEqual(['Dogwood']);
    expect(page.showSelectSchoolHelperText).toBe(false);

    // Cal-d must not be asked for yet: the loop awaits each answer before it sends the next
    // request.
    expect(ports.http.urls()).toEqual([`${GOOGLE}cal-a`]);
    await ports.http.next('cal-a').json([event('Alder play')]);
    expect(calendarUrls(ports.http.urls())).toEqual([`${GOOGLE}cal-a`, `${GOOGLE}cal-d`]);
    await ports.http.next('cal-d').json([event('Dogwood fair'), event('Dogwood game')]);
    await ports.http.next('cal-f').json([]);
    // The three calendar requests take positions 0 to 2, so the slice starts at the first banner
    // request. Only the top one is out at this point.
    expect(ports.http.urls().slice(3).map((u) => u.split('/')[6])).toEqual(['top']);
    await ports.http.next('/calendar/top/').json([]);
    await ports.http.next('/calendar/bottom/').json([]);
    await entered;

    expect(calendarUrls(ports.http.urls())).toEqual([`${GOOGLE}cal-a`, `${GOOGLE}cal-d`, `${GOOGLE}cal-f`]);
    // Elm was skipped, so writing slot 3 onto a list of length 2 leaves a hole at index 2, which
    // compares as undefined. Fir did answer, so its slot is an empty list.
    expect(page.schoolCalendarEntries.map((slot) => slot?.map((e) => e.summary))).toEqual([
      ['Alder play'],
      ['Dogwood fair', 'Dogwood game'],
      undefined,
      [],
    ]);
    // The test event has no such field; it is added on the way through the calendar service.
    expect(page.schoolCalendarEntries[1][0].friendlyStartDate).toBe('Wed Dec 23');
  });

  it('gives each answer a new list of slots, leaving the one before as it was', async () => {
    const { page, ports } = setup('Dogwood');
    void page.entered();
    await flush();
    await ports.http.next('cal-a').json([event('Alder play')]);
    // Keeps the list from after the first answer. If the page wrote slots in place, this same list
    // would grow to two entries and the checks below would fail.
    const first = page.schoolCalendarEntries;
    await ports.http.next('cal-d').json([event('Dogwood fair')]);
    expect(page.schoolCalendarEntries).not.toBe(first);
    expect(first.map((slot) => slot?.length)).toEqual([1]);
    expect(page.schoolCalendarEntries.map((slot) => slot?.length)).toEqual([1, 1]);
  });

  it('with no school stored shows the hint and hides every section, and a pick shows one at once', async () => {
    const { page, ports } = setup();
    void page.entered();
    await flush();
    await ports.http.next('cal-a').json([event('Alder play')]);
    expect(page.showSelectSchoolHelperText).toBe(true);
    expect(shown(page)).toEqual([]);

    // The picker stays open until its answer is resolved, so the promise is awaited only
    // afterwards.
    const picked = page.presentPopover(new Event('click'));
    expect(ports.ui.picks[0].showAdministration).toBe(false);
    ports.ui.picks[0].answer.resolve({ schoolName: 'Alder' });
    await picked;
    expect(ports.store.data.get(KEY)).toBe('Alder');
    expect(page).toMatchObject({ userSchoolSelected: 'Alder', showSelectSchoolHelperText: false });
    expect(shown(page)).toEqual(['Alder']);
    expect(page.shownRows(0).map((e) => e.summary)).toEqual(['Alder play']);
    // A pick asks for nothing new.
    expect(calendarUrls(ports.http.urls())).toEqual([`${GOOGLE}cal-a`, `${GOOGLE}cal-d`]);
  });

  it('a dismissed picker changes nothing', async () => {
    const { page, ports } = setup('Alder');
    void page.entered();
    await flush();
    const picked = page.presentPopover();
    ports.ui.picks[0].answer.resolve(undefined);
    await picked;
    expect(ports.store.data.get(KEY)).toBe('Alder');
    expect(shown(page)).toEqual(['Alder']);
  });

  // Beech is in the record but has no calendar key, and Closed Academy is in no site. Either way a
  // non-empty name is stored, which keeps the hint away even though no section matches it.
  it.each([
    ['a site without a calendar', 'Beech'],
    ['a school no longer listed', 'Closed Academy'],
  ])('a stored name of %s shows no section and no hint, and still loads every calendar', async (_case, school) => {
    const { page, ports } = setup(school);
    void page.entered();
    await flush();
    await ports.http.next('cal-a').json([]);
    await ports.http.next('cal-d').json([]);
    await ports.http.next('cal-f').json([]);
    expect(shown(page)).toEqual([]);
    expect(page.showSelectSchoolHelperText).toBe(false);
  });

  it('a failed calendar ends the load there: later schools are not asked and no banners are', async () => {
    const { page, ports } = setup('Alder');
    void page.entered();
    await flush();
    await ports.http.next('cal-a').json([event('Alder play')]);
    // The 503 makes `loadCalendar` resolve false, so `entered` returns before the banners. Alder's
    // slot was filled earlier and stays.
    await ports.http.next('cal-d').json({ error: 'down' }, 503);
    await flush();
    expect(ports.http.urls()).toEqual([`${GOOGLE}cal-a`, `${GOOGLE}cal-d`]);
    expect(page.shownRows(0).map((e) => e.summary)).toEqual(['Alder play']);
    expect(page.adTop).toEqual([]);
  });

  // This page has no check for the latest load, so two overlapping loads write to the same slots
  // and whichever answer arrives last stays.
  it('a second entry keeps the old rows until each slot\'s new answer, and a late answer of the first load still lands', async () => {
    const { page, ports } = setup('Dogwood');
    void page.entered();
    await flush();
    await ports.http.next('cal-a').json([event('A, first')]);
    // The first load now waits for cal-d; enter again.
    void page.entered();
    await flush();
    await ports.http.next('cal-a').json([event('A, second')]);
    expect(page.shownRows(0).map((e) => e.summary)).toEqual(['A, second']);
    // The second load's answer for Dogwood, then the first load's late one: the later answer wins.
    const pendingD = ports.http.pending().filter((r) => r.url.includes('cal-d'));
    // One request from each load, the first load's at index 0. They are answered in reverse to
    // make the older one land last.
    expect(pendingD).toHaveLength(2);
    await pendingD[1].json([event('D, second')]);
    await pendingD[0].json([event('D, first (late)')]);
    expect(page.shownRows(1).map((e) => e.summary)).toEqual(['D, first (late)']);
  });

  it.each([
    ['an object where the list belongs', { entries: [] }],
    ['text that is not JSON', 'oops'],
  ])('an answer of %s counts as a failure and keeps the slot', async (_case, answer) => {
    const { page, ports } = setup('Alder');
    void page.entered();
    await flush();
    await ports.http.next('cal-a').json([event('Kept')]);
    await ports.http.next('cal-d').json([]);
    await ports.http.next('cal-f').json([]);
    // The first entry filled all slots; this one gets the bad answer, so "Kept" can only come from
    // the earlier load.
    void page.entered();
    await flush();
    const req = ports.http.next('cal-a');
    // A string is sent as a raw body that cannot be parsed; the object is valid JSON of the wrong
    // shape.
    if (typeof answer === 'string') await req.text(answer);
    else await req.json(answer);
    expect(page.shownRows(0).map((e) => e.summary)).toEqual(['Kept']);
    // The earlier cal-d request is already answered, so a pending one would mean the second load
    // went on past the failure.
    expect(ports.http.pending().some((r) => r.url.includes('cal-d'))).toBe(false);
  });

  it('draws at most 30 sections and 35 rows while every school is fetched', async () => {
    // Two schools more than MAX_SECTIONS, and below 50 entries against a MAX_ROWS of 35, so both
    // cuts show.
    const sites = Array.from({ length: 32 }, (_, i) => ({ name: `School ${i}`, googleCalendarId: `id${i}` }));
    const { page, ports } = setup('School 0', { sites });
    void page.entered();
    await flush();
    for (let i = 0; i < 32; i++) {
      const entries = i === 0 ? Array.from({ length: 50 }, (_, n) => event(`E${n}`)) : [];
      await ports.http.next(`=id${i}`).json(entries);
    }
    expect(calendarUrls(ports.http.urls())).toHaveLength(32);
    expect(page.shownSchools()).toHaveLength(30);
    // The slot keeps all 50 entries; the cut to 35 happens in `shownRows` when rows are read.
    expect(page.schoolCalendarEntries[0]).toHaveLength(50);
    expect(page.shownRows(0).map((e) => e.summary)).toEqual(Array.from({ length: 35 }, (_, n) => `E${n}`));
  });

  it('with no record stored asks for nothing', async () => {
    const { c, ports } = fakeContainer();
    ports.store.data.set(KEY, 'Alder');
    const page = DistrictCalendarPage.from(c);
    await page.entered();
    expect(ports.http.urls()).toEqual([]);
    expect(page.schools).toEqual([]);
  });

  // An object in place of the list counts as no sites. The loop then has nothing to ask for and
  // `loadCalendar` resolves true, so the banners are still requested and must be answered before
  // `entered` resolves.
  it('a record without sites gives no sections and the hint when no school is stored', async () => {
    const { page, ports } = setup(undefined, { isDistrict: true, sites: { name: 'not a list' } });
    const entered = page.entered();
    await flush();
    await ports.http.next('/calendar/top/').json([]);
    await ports.http.next('/calendar/bottom/').json([]);
    await entered;
    expect(page.schools).toEqual([]);
    expect(page.showSelectSchoolHelperText).toBe(true);
  });
});

describe('DistrictCalendarPage rows', () => {
  // The times are hidden for particular texts, not for a range of hours: 1:00am hides them while
  // 1:30am shows them, and an unreadable date still shows them.
  it.each([
    ['12:00am', false],
    ['1:00am', false],
    ['11:00pm', false],
    ['12:00pm', true],
    ['1:30am', true],
    ['Invalid date', true],
  ])('a start of %s shows its times: %s', (friendlyStartTime, times) => {
    expect(showsTimes({ friendlyStartTime } as GoogleCalendarEntry)).toBe(times);
  });

  // The raw start and end strings are passed on, not the friendly texts made for display, so the
  // device calendar receives the exact moments with their offset.
  it('the add button hands the entry\'s own texts to the device calendar', async () => {
    const { page, ports } = setup('Alder');
    void page.entered();
    await flush();
    await ports.http.next('cal-a').json([event('Winter concert')]);
    await page.createCalEvent(page.shownRows(0)[0]);
    expect(ports.calendar.events).toEqual([
      {
        title: 'Winter concert',
        location: 'Gym',
        notes: '',
        start: new Date('2026-12-23T15:30:00-06:00'),
        end: new Date('2026-12-23T17:00:00-06:00'),
      },
    ]);
  });
});
