import type { Component } from 'vue';
import type { ConfigFlag } from '@/config/app-config';

/** When a screen's menu row and tab show: a record flag, its opposite for the athletics home, or always. */
export type Condition = ConfigFlag | 'notDistrict' | 'always';

export interface Screen {
  /** Under "/app/tabs/". */
  path: string;
  view: () => Promise<Component>;
  when?: Condition;
  /** Menu row and tab label; a screen without one has no menu row. */
  title?: string;
  /** Icon name of the tab, and of the menu row (which shows its outline form). */
  icon?: string;
  /** Place in the tab bar, which orders the district tabs before the athletics ones; none: no tab. */
  tab?: number;
  /** Where the tab's label or icon differs from the menu row's. */
  tabLabel?: string;
  tabIcon?: string;
}

// Every screen of the tab shell, in the order of the side menu.
export const SCREENS: readonly Screen[] = [
  { path: 'home', view: () => import('@/pages/home/HomeView.vue'), when: 'notDistrict', title: 'Home', icon: 'home', tab: 2 },
  { path: 'district-home', view: () => import('@/pages/district-home/DistrictHomeView.vue'), when: 'isDistrict', title: 'Home', icon: 'home', tab: 1 },
  { path: 'calendar', view: () => import('@/pages/calendar/CalendarView.vue'), when: 'showCalendar', title: 'Calendar', icon: 'calendar', tab: 3 },
  { path: 'sports', view: () => import('@/pages/sports/SportsView.vue'), when: 'showSports', title: 'Sports', icon: 'tennisball', tab: 8 },
  { path: 'news', view: () => import('@/pages/news/NewsView.vue'), when: 'showNews', title: 'News', icon: 'newspaper', tab: 9 },
  { path: 'staff', view: () => import('@/pages/staff/StaffView.vue'), when: 'showStaff', title: 'Staff', icon: 'people', tab: 10 },
  { path: 'live', view: () => import('@/pages/live/LiveView.vue'), when: 'showLive', title: 'Live', icon: 'tv', tab: 11, tabIcon: 'tv-outline' },
  {
    path: 'district-announcements', view: () => import('@/pages/district-announcements/DistrictAnnouncementsView.vue'),
    when: 'showDistrictAnnouncements', title: 'Announcements', icon: 'newspaper', tab: 4,
  },
  { path: 'district-calendar', view: () => import('@/pages/district-calendar/DistrictCalendarView.vue'), when: 'showDistrictCalendar', title: 'Calendar', icon: 'today', tab: 5 },
  { path: 'district-menu', view: () => import('@/pages/district-menu/DistrictMenuView.vue'), when: 'showDistrictMenu', title: 'Food Menu', icon: 'nutrition', tab: 6, tabLabel: 'Menu' },
  { path: 'district-staff', view: () => import('@/pages/district-staff/DistrictStaffView.vue'), when: 'showDistrictStaff', title: 'School Staff', icon: 'people', tab: 7, tabLabel: 'Staff' },
  // The schools directory is offered in the menu only.
  { path: 'district-schools', view: () => import('@/pages/district-schools/DistrictSchoolsView.vue'), when: 'showDistrictSchools', title: 'Schools', icon: 'library' },
  { path: 'resources', view: () => import('@/pages/resources/ResourcesView.vue'), when: 'showResources', title: 'Resources', icon: 'list', tab: 12, tabIcon: 'list-outline' },
  { path: 'hidden/weather', view: () => import('@/pages/weather/WeatherView.vue'), when: 'always', title: 'Weather', icon: 'sunny' },
  { path: 'hidden/feedback', view: () => import('@/pages/feedback/FeedbackView.vue'), when: 'always', title: 'Feedback', icon: 'bulb' },
  { path: 'hidden/alerts', view: () => import('@/pages/alerts/AlertsView.vue'), when: 'always', title: 'Alerts', icon: 'alert-circle' },
  { path: 'hidden/sponsors', view: () => import('@/pages/sponsors/SponsorsView.vue'), when: 'showSponsors', title: 'Sponsors', icon: 'business' },
  // Reached from another screen only.
  { path: 'hidden/weather-radar', view: () => import('@/pages/weather-radar/WeatherRadarView.vue') },
  { path: 'sports/sports-detail/:shortName', view: () => import('@/pages/sports-detail/SportsDetailView.vue') },
  { path: 'resources/district-athletic-calendar', view: () => import('@/pages/district-athletic-calendar/DistrictAthleticCalendarView.vue') },
];

/** Whether a condition holds, given how to read a flag. */
export function holds(when: Condition | undefined, flag: (name: ConfigFlag) => boolean): boolean {
  if (when === undefined) return false;
  return when === 'always' ? true : when === 'notDistrict' ? !flag('isDistrict') : flag(when);
}
