import { flag, type AppConfig, type ConfigFlag } from './app-config';

export interface MenuEntry {
  title: string;
  url: string;
  /** Icon name; the row shows its outline form. */
  icon: string;
}

type Condition = ConfigFlag | 'notDistrict' | 'always';

// The side menu's entries in the order the menu is built, each with its condition.
const ENTRIES: ReadonlyArray<MenuEntry & { when: Condition }> = [
  { title: 'Home', url: '/app/tabs/home', icon: 'home', when: 'notDistrict' },
  { title: 'Home', url: '/app/tabs/district-home', icon: 'home', when: 'isDistrict' },
  { title: 'Calendar', url: '/app/tabs/calendar', icon: 'calendar', when: 'showCalendar' },
  { title: 'Sports', url: '/app/tabs/sports', icon: 'tennisball', when: 'showSports' },
  { title: 'News', url: '/app/tabs/news', icon: 'newspaper', when: 'showNews' },
  { title: 'Staff', url: '/app/tabs/staff', icon: 'people', when: 'showStaff' },
  { title: 'Live', url: '/app/tabs/live', icon: 'tv', when: 'showLive' },
  { title: 'Announcements', url: '/app/tabs/district-announcements', icon: 'newspaper', when: 'showDistrictAnnouncements' },
  { title: 'Calendar', url: '/app/tabs/district-calendar', icon: 'today', when: 'showDistrictCalendar' },
  { title: 'Food Menu', url: '/app/tabs/district-menu', icon: 'nutrition', when: 'showDistrictMenu' },
  { title: 'School Staff', url: '/app/tabs/district-staff', icon: 'people', when: 'showDistrictStaff' },
  { title: 'Schools', url: '/app/tabs/district-schools', icon: 'library', when: 'showDistrictSchools' },
  { title: 'Resources', url: '/app/tabs/resources', icon: 'list', when: 'showResources' },
  { title: 'Weather', url: '/app/tabs/hidden/weather', icon: 'sunny', when: 'always' },
  { title: 'Feedback', url: '/app/tabs/hidden/feedback', icon: 'bulb', when: 'always' },
  { title: 'Alerts', url: '/app/tabs/hidden/alerts', icon: 'alert-circle', when: 'always' },
  { title: 'Sponsors', url: '/app/tabs/hidden/sponsors', icon: 'business', when: 'showSponsors' },
];

export function buildMenu(record: AppConfig): MenuEntry[] {
  const holds = (when: Condition): boolean =>
    when === 'always' ? true : when === 'notDistrict' ? !flag(record, 'isDistrict') : flag(record, when);
  return ENTRIES.filter((e) => holds(e.when)).map(({ title, url, icon }) => ({ title, url, icon }));
}

/** The row of the current route: its url is the path or a leading part of it. */
export function isCurrentEntry(entry: MenuEntry, path: string): boolean {
  return path === entry.url || path.startsWith(entry.url + '/');
}
