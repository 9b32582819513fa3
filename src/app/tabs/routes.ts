import type { RouteRecordRaw } from 'vue-router';
import { SCREENS } from '../screens';

// The route table. Every screen is its own lazily loaded chunk.
export function buildRoutes(startPath: () => string): RouteRecordRaw[] {
  return [
    { path: '/', redirect: () => startPath() },
    {
      path: '/app/tabs/',
      component: () => import('./TabsView.vue'),
      children: [
        { path: '', redirect: '/app/tabs/home' },
        ...SCREENS.map(({ path, view }) => ({ path, component: view })),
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
