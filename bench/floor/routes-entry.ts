import type { RouteRecordRaw } from 'vue-router';
import Tabs from '@floor/tabs';
import TabOne from './TabOne.vue';

// The tab page and the first tab in the entry; the other tabs load when opened.
export const routes: RouteRecordRaw[] = [
  { path: '/', redirect: '/tabs/tab1' },
  {
    path: '/tabs/',
    component: Tabs,
    children: [
      { path: '', redirect: '/tabs/tab1' },
      { path: 'tab1', component: TabOne },
      ...['tab2', 'tab3', 'tab4', 'tab5', 'tab6'].map((path) => ({ path, component: () => import('./OtherTab.vue') })),
    ],
  },
];
