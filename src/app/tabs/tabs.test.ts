/*
 * Checks which tabs the bar offers for a configuration record, and in what order. `tabsFor`
 * supplies the record in one of two ways: handed to `fakeContainer`, or put as raw text in the
 * fake store and read back through `loadConfig`. The page then picks up its record in `created`
 * and filters the tab table by the record's flags, and the tests compare the result as joined
 * strings.
 */
import { describe, expect, it, vi } from 'vitest';
import { TabsPage } from './tabs';
import { fakeContainer } from '../../../test/fakes/fake-ports';

async function tabsFor(record?: unknown, stored?: string) {
  const { c, ports } = fakeContainer(record);
  if (stored !== undefined) {
    ports.store.data.set('appData', stored);
    await c.appData.loadConfig();
  }
  const page = new TabsPage(c.appData);
  // Needed before `visibleTabs`: until it runs the page's record is null and its flags all read as
  // false.
  page.created();
  return page.visibleTabs().map((t) => `${t.label}:${t.path}`);
}

describe('TabsPage', () => {
  // `showDistrictSchools` is on in the first case yet adds no tab to the bar.
  it.each([
    [
      'district record',
      { isDistrict: true, showDistrictAnnouncements: true, showDistrictCalendar: true, showDistrictMenu: true, showDistrictStaff: true, showDistrictSchools: true, showResources: true },
      ['Home:district-home', 'Announcements:district-announcements', 'Calendar:district-calendar', 'Menu:district-menu', 'Staff:district-staff', 'Resources:resources'],
    ],
    [
      'athletics record',
      { isAthletics: true, showCalendar: true, showSports: true, showNews: true, showStaff: true, showLive: true },
      ['Home:home', 'Calendar:calendar', 'Sports:sports', 'News:news', 'Staff:staff', 'Live:live'],
    ],
    ['record missing every field', {}, ['Home:home']],
  ])('%s', async (_case, record, tabs) => {
    expect(await tabsFor(record)).toEqual(tabs);
  });

  it.each([
    ['nothing stored', undefined],
    ['stored text that is not JSON', '{"isDistrict": tru'],
    ['a stored list instead of a record', '[1,2]'],
  ])('shows only the athletics Home tab with %s', async (_case, stored) => {
    // `created` writes a log line when there is no record; the mock keeps it out of the test
    // output.
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await tabsFor(undefined, stored ?? '')).toEqual(['Home:home']);
    logged.mockRestore();
  });

  // Every tab on at once: the order, labels and icons of the bar, which differ from the menu's.
  it.each([
    [true, 'district-home'],
    [false, 'home'],
  ])('with every flag on and isDistrict %s shows each tab with its own label and icon', async (isDistrict, home) => {
    const { c } = fakeContainer({
      isDistrict, showCalendar: true, showSports: true, showNews: true, showStaff: true, showLive: true, showDistrictAnnouncements: true,
      showDistrictCalendar: true, showDistrictMenu: true, showDistrictStaff: true, showDistrictSchools: true, showResources: true, showSponsors: true,
    });
    const page = new TabsPage(c.appData);
    page.created();
    // `isDistrict` swaps only the home tab. The ten others follow their own flags, so both
    // Calendar and both Staff tabs stand side by side, and the Staff pair differs in path alone.
    expect(page.visibleTabs().map((t) => `${t.label}:${t.path}:${t.icon}`)).toEqual([
      `Home:${home}:home`, 'Calendar:calendar:calendar', 'Announcements:district-announcements:newspaper', 'Calendar:district-calendar:today',
      'Menu:district-menu:nutrition', 'Staff:district-staff:people', 'Sports:sports:tennisball', 'News:news:newspaper',
      'Staff:staff:people', 'Live:live:tv-outline', 'Resources:resources:list-outline',
    ]);
  });
});
