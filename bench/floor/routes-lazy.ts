import type { RouteRecordRaw } from 'vue-router';

// The tab page and the first tab load as their own chunks, as the school app's screens do.
export const routes: RouteRecordRaw[] = [
  { path: '/', redirect: '/tabs/tab1' },
  {
    path: '/tabs/',
    component: () => import('@floor/tabs'),
    children: [
      { path: '', redirect: '/tabs/tab1' },
      { path: 'tab1', component: () => import('./TabOne.vue') },
      ...['tab2', 'tab3', 'tab4', 'tab5', 'tab6'].map((path) => ({ path, component: () => import('./OtherTab.vue') })),
    ],
  },
];
