import type { RouteRecordRaw } from 'vue-router';

// The route table. Every screen is its own lazily loaded chunk.
export function buildRoutes(startPath: () => string): RouteRecordRaw[] {
  return [
    { path: '/', redirect: () => startPath() },
    {
      path: '/app/tabs/',
      component: () => import('./TabsView.vue'),
      children: [
        { path: '', redirect: '/app/tabs/home' },
        { path: 'home', component: () => import('@/pages/home/HomeView.vue') },
        { path: 'district-home', component: () => import('@/pages/district-home/DistrictHomeView.vue') },
        { path: 'hidden/weather', component: () => import('@/pages/weather/WeatherView.vue') },
        { path: 'hidden/weather-radar', component: () => import('@/pages/weather-radar/WeatherRadarView.vue') },
        { path: 'hidden/feedback', component: () => import('@/pages/feedback/FeedbackView.vue') },
        { path: 'hidden/alerts', component: () => import('@/pages/alerts/AlertsView.vue') },
        { path: 'hidden/sponsors', component: () => import('@/pages/sponsors/SponsorsView.vue') },
        { path: 'calendar', component: () => import('@/pages/calendar/CalendarView.vue') },
        { path: 'sports', component: () => import('@/pages/sports/SportsView.vue') },
        { path: 'sports/sports-detail/:shortName', component: () => import('@/pages/sports-detail/SportsDetailView.vue') },
        { path: 'news', component: () => import('@/pages/news/NewsView.vue') },
        { path: 'staff', component: () => import('@/pages/staff/StaffView.vue') },
        { path: 'live', component: () => import('@/pages/live/LiveView.vue') },
        { path: 'district-announcements', component: () => import('@/pages/district-announcements/DistrictAnnouncementsView.vue') },
        { path: 'district-calendar', component: () => import('@/pages/district-calendar/DistrictCalendarView.vue') },
        { path: 'district-menu', component: () => import('@/pages/district-menu/DistrictMenuView.vue') },
        { path: 'district-schools', component: () => import('@/pages/district-schools/DistrictSchoolsView.vue') },
        { path: 'district-staff', component: () => import('@/pages/district-staff/DistrictStaffView.vue') },
        { path: 'resources', component: () => import('@/pages/resources/ResourcesView.vue') },
        {
          path: 'resources/district-athletic-calendar',
          component: () => import('@/pages/district-athletic-calendar/DistrictAthleticCalendarView.vue'),
        },
      ],
    },
    // The two detail screens stand outside the tab shell; nothing in the app links to them.
    { path: '/app/district-calendar-detail', component: () => import('@/pages/district-calendar-detail/DistrictCalendarDetailView.vue') },
    { path: '/app/district-menu-detail', component: () => import('@/pages/district-menu-detail/DistrictMenuDetailView.vue') },
    { path: '/:unknown(.*)*', redirect: () => startPath() },
  ];
}

/** The screen the app opens at: the home of the stored flavour. */
export function startPathFor(isDistrict: boolean): string {
  return isDistrict ? '/app/tabs/district-home' : '/app/tabs/home';
}
