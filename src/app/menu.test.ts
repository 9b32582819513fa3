/*
 * Checks how a config record becomes side-menu rows and which row counts as current. Records go
 * through buildMenu, which filters the screen table by each row's condition and keeps the table's
 * order, so the expected lists depend on order too. isCurrentEntry is tested apart with bare
 * entries, since it reads only the url.
 */
import { describe, expect, it } from 'vitest';
import { buildMenu, isCurrentEntry } from './menu';
import type { AppConfig } from '@/config/app-config';

/**
 * Titles can repeat, as with the two Calendar rows, so the url is joined on to show which screen a
 * row opens.
 */
const titlesAndUrls = (record: AppConfig) => buildMenu(record).map((e) => `${e.title} ${e.url}`);

describe('buildMenu', () => {
  it('gives every row its url and icon', () => {
    // With isDistrict false the home row is '/app/tabs/home', yet the district rows still appear:
    // each depends on its own flag and not on isDistrict.
    const record: AppConfig = {
      isDistrict: false, showCalendar: true, showSports: true, showNews: true, showStaff: true, showLive: true,
      showDistrictAnnouncements: true, showDistrictCalendar: true, showDistrictMenu: true, showDistrictStaff: true,
      showDistrictSchools: true, showResources: true, showSponsors: true,
    };
    expect(buildMenu(record).map((e) => `${e.url} ${e.icon}`)).toEqual([
      '/app/tabs/home home', '/app/tabs/calendar calendar', '/app/tabs/sports tennisball', '/app/tabs/news newspaper',
      '/app/tabs/staff people', '/app/tabs/live tv', '/app/tabs/district-announcements newspaper', '/app/tabs/district-calendar today',
      '/app/tabs/district-menu nutrition', '/app/tabs/district-staff people', '/app/tabs/district-schools library',
      '/app/tabs/resources list', '/app/tabs/hidden/weather sunny', '/app/tabs/hidden/feedback bulb',
      '/app/tabs/hidden/alerts alert-circle', '/app/tabs/hidden/sponsors business',
    ]);
  });

  // A missing flag counts as false. An empty record therefore still gets the athletics Home,
  // through 'notDistrict', and the three rows whose condition is 'always'.
  it.each<[string, AppConfig, string[]]>([
    ['athletics record with every show-flag false', { isDistrict: false }, ['Home', 'Weather', 'Feedback', 'Alerts']],
    ['an empty record', {}, ['Home', 'Weather', 'Feedback', 'Alerts']],
    [
      'district record',
      { isDistrict: true, showDistrictCalendar: true, showDistrictMenu: true, showDistrictStaff: true, showDistrictSchools: true, showSponsors: true },
      ['Home', 'Calendar', 'Food Menu', 'School Staff', 'Schools', 'Weather', 'Feedback', 'Alerts', 'Sponsors'],
    ],
    [
      'every flag of both flavours',
      {
        isDistrict: true, showCalendar: true, showSports: true, showNews: true, showStaff: true, showLive: true,
        showDistrictAnnouncements: true, showDistrictCalendar: true, showDistrictMenu: true, showDistrictStaff: true,
        showDistrictSchools: true, showResources: true, showSponsors: true,
      },
      ['Home', 'Calendar', 'Sports', 'News', 'Staff', 'Live', 'Announcements', 'Calendar', 'Food Menu', 'School Staff',
        'Schools', 'Resources', 'Weather', 'Feedback', 'Alerts', 'Sponsors'],
    ],
    ['flags of the wrong type count as false', { isDistrict: 'yes', showSponsors: 1, showNews: 'true' } as unknown as AppConfig, ['Home', 'Weather', 'Feedback', 'Alerts']],
  ])('%s', (_case, record, titles) => {
    expect(buildMenu(record).map((e) => e.title)).toEqual(titles);
  });

  it('leads each home and calendar row to its own screen', () => {
    // Both calendar flags may be on at once; the rows then follow table order, the athletics
    // calendar before the district one.
    expect(titlesAndUrls({ isDistrict: true, showCalendar: true, showDistrictCalendar: true })).toEqual([
      'Home /app/tabs/district-home',
      'Calendar /app/tabs/calendar',
      'Calendar /app/tabs/district-calendar',
      'Weather /app/tabs/hidden/weather',
      'Feedback /app/tabs/hidden/feedback',
      'Alerts /app/tabs/hidden/alerts',
    ]);
    expect(titlesAndUrls({})[0]).toBe('Home /app/tabs/home');
  });

  // A longer path matches only where a slash follows the row's url: '/app/tabs/sports/' leads
  // '/app/tabs/sports/sports-detail/fb' but not '/app/tabs/sportsman'.
  it.each([
    ['/app/tabs/sports', '/app/tabs/sports', true],
    ['/app/tabs/sports', '/app/tabs/sports/sports-detail/fb', true],
    ['/app/tabs/sports', '/app/tabs/sportsman', false],
    ['/app/tabs/home', '/app/tabs/district-home', false],
  ])('row %s is current at %s: %s', (url, path, current) => {
    expect(isCurrentEntry({ title: '', icon: '', url }, path)).toBe(current);
  });
});
