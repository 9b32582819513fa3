/*
 * Drives the food menu screen against a fake container whose HTTP requests and school picker stay
 * open until a test answers them. That lets a test look at the page between two answers and prove
 * what has not been requested yet. `entered()` is therefore usually started without waiting, and
 * `flush()` lets the stored school be read before the first check.
 */
import { describe, expect, it } from 'vitest';
import { fakeContainer } from '../../../test/fakes/fake-ports';
import { flush } from '../../../test/fakes/deferred';
import { DistrictMenuPage } from './district-menu.page';

/**
 * The stored choice: `setup` seeds it before the page reads it, and a pick must write it back
 * here.
 */
const KEY = 'districtActiveSchool';
const GOOGLE = 'https://google.test/s/gcalendar/?googleCalendarId=';

/**
 * Beech has no food calendar and Cedar an empty id, so both drop out. Alder, the nameless site and
 * Dogwood become rows 0, 1 and 2, which makes Dogwood's index 2 and not 4.
 */
const RECORD = {
  sites: [
    { name: 'Alder', googleCalendarIdLunch: 'food-a' },
    { name: 'Beech', googleCalendarId: 'cal-b' },
    { name: 'Cedar', googleCalendarIdLunch: '' },
    { googleCalendarIdLunch: 'food-nameless' },
    { name: 'Dogwood', googleCalendarIdLunch: 'food-d' },
  ],
};

const meal = (summary: string, start = '2026-12-23T07:00:00-06:00') => ({ summary, 'start.dateTime': start });

/**
 * Leaving out `school` stores no choice. An undefined `record` falls back to RECORD, so the case
 * without a record has to build its own container.
 */
function setup(school?: string, record: unknown = RECORD) {
  const { c, ports } = fakeContainer(record);
  if (school !== undefined) ports.store.data.set(KEY, school);
  const page = DistrictMenuPage.from(c);
  return { page, ports };
}

/**
 * Unchosen schools stay in `schools` with `hide` set, so the list's length says nothing about what
 * is visible.
 */
const shown = (page: DistrictMenuPage) => page.schools.filter((s) => !s.hide).map((s) => s.name);

describe('DistrictMenuPage', () => {
  it('fetches each food calendar in turn, labels and orders it, then asks for the banners', async () => {
    const { page, ports } = setup('Dogwood');
    const entered = page.entered();
    await flush();
    expect(page.schools.map((s) => s.name)).toEqual(['Alder', undefined, 'Dogwood']);
    expect(shown(page)).toEqual(['Dogwood']);
    // Just one request is out: the next calendar is asked for only after this one has answered.
    expect(ports.http.urls()).toEqual([`${GOOGLE}food-a`]);

    await ports.http.next('food-a').json([meal('L: Soup')]);
    await ports.http.next('food-nameless').json([]);
    // Fruit comes last in the feed but starts a day earlier, so it must move to the top; Eggs and
    // Tacos share a start and are ordered by kind.
    await ports.http.next('food-d').json([meal('L: Tacos'), meal('B: Eggs'), meal('Fruit', '2026-12-22T07:00:00-06:00')]);
    await ports.http.next('/calendar/top/').json([]);
    await ports.http.next('/calendar/bottom/').json([]);
    await entered;

    expect(ports.http.urls().filter((u) => u.includes('gcalendar'))).toEqual([`${GOOGLE}food-a`, `${GOOGLE}food-nameless`, `${GOOGLE}food-d`]);
    // Tacos shares its day with Eggs, so its date is blank and its separator is on.
    expect(page.shownRows(2).map((r) => [r.date, r.entry.label, r.entry.summary, r.separator])).toEqual([
      ['Tue Dec 22', null, 'Fruit', false],
      ['Wed Dec 23', 'Breakfast: ', ' Eggs', false],
      ['', 'Lunch: ', ' Tacos', true],
    ]);
  });

  it('gives each answer a new list of slots, leaving the one before as it was', async () => {
    const { page, ports } = setup('Dogwood');
    void page.entered();
    await flush();
    await ports.http.next('food-a').json([meal('L: Soup')]);
    const first = page.schoolCalendarEntries;
    await ports.http.next('food-nameless').json([]);
    expect(page.schoolCalendarEntries).not.toBe(first);
    // The earlier list still holds one slot after the second answer; writing into it in place
    // would have made it two.
    expect(first.map((slot) => slot.length)).toEqual([1]);
    expect(page.schoolCalendarEntries.map((slot) => slot.length)).toEqual([1, 0]);
  });

  it('with no school stored shows the notice and no section; a pick shows the loaded meals without a request', async () => {
    const { page, ports } = setup();
    void page.entered();
    await flush();
    await ports.http.next('food-a').json([meal('L: Soup')]);
    expect(page.showSelectSchoolHelperText).toBe(true);
    expect(shown(page)).toEqual([]);

    const picked = page.presentPopover(new Event('click'));
    expect(ports.ui.picks[0].showAdministration).toBe(false);
    ports.ui.picks[0].answer.resolve({ schoolName: 'Alder' });
    await picked;
    expect(ports.store.data.get(KEY)).toBe('Alder');
    expect(page).toMatchObject({ userSchoolSelected: 'Alder', showSelectSchoolHelperText: false });
    expect(shown(page)).toEqual(['Alder']);
    expect(page.shownRows(0).map((r) => r.entry.summary)).toEqual([' Soup']);
    // Food-a and food-nameless were already requested before the pick, so a count of two shows
    // that picking added none.
    expect(ports.http.urls().filter((u) => u.includes('gcalendar'))).toHaveLength(2);
  });

  // The notice depends on whether a name is stored, not on whether it matches a row, so these
  // schools leave the screen without section or notice.
  it.each([
    ['an empty food calendar id', 'Cedar'],
    ['no food calendar', 'Beech'],
    ['no listed site', 'Closed Academy'],
  ])('a school with %s shows no section and no notice', async (_case, school) => {
    const { page } = setup(school);
    void page.entered();
    await flush();
    expect(shown(page)).toEqual([]);
    expect(page.showSelectSchoolHelperText).toBe(false);
  });

  it('a dismissed picker changes nothing', async () => {
    const { page, ports } = setup('Alder');
    void page.entered();
    await flush();
    const picked = page.presentPopover();
    // An undefined answer stands for closing the picker without a choice.
    ports.ui.picks[0].answer.resolve(undefined);
    await picked;
    expect(ports.store.data.get(KEY)).toBe('Alder');
    expect(shown(page)).toEqual(['Alder']);
  });

  it('a failed food calendar ends the load: later schools keep their meals and no banners are asked', async () => {
    const { page, ports } = setup('Dogwood');
    void page.entered();
    await flush();
    await ports.http.next('food-a').json([meal('L: First A')]);
    await ports.http.next('food-nameless').json([]);
    await ports.http.next('food-d').json([meal('L: First D')]);
    await ports.http.next('/calendar/top/').json([]);
    await ports.http.next('/calendar/bottom/').json([]);

    void page.entered();
    await flush();
    await ports.http.next('food-a').json([meal('L: Second A')]);
    // An object in place of a list makes this calendar fail, which ends the second load before
    // food-d.
    await ports.http.next('food-nameless').json({ items: [] });
    await flush();
    expect(ports.http.pending()).toEqual([]);
    expect(ports.http.urls().filter((u) => u.includes('food-d'))).toHaveLength(1);
    expect(page.shownRows(0).map((r) => r.entry.summary)).toEqual([' Second A']);
    // A reload starts from a copy of the existing slots, so Dogwood's meals from the first load
    // survive.
    expect(page.shownRows(2).map((r) => r.entry.summary)).toEqual([' First D']);
    // Both banner requests belong to the first load.
    expect(ports.http.urls().filter((u) => u.includes('/ads/'))).toHaveLength(2);
  });

  it('with no record stored asks for nothing', async () => {
    const { c, ports } = fakeContainer();
    const page = DistrictMenuPage.from(c);
    // Can be awaited directly, since without a record no request is left waiting for an answer.
    await page.entered();
    expect(ports.http.urls()).toEqual([]);
  });
});
