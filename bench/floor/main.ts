// A bare Ionic Vue tabs-and-menu app, started the way the school app starts: the router first,
// a 3 s wait standing for its gate (the first tab's files fetched meanwhile, not run), then the
// app created and mounted.
import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import { createRouter, createWebHistory } from '@ionic/vue-router';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';

import App from './App.vue';
import { routes } from '@floor/routes';

// The build writes here the files of the tab page and the first tab (none when they are in the entry).
import PRELOAD from 'virtual:floor-preload';

const router = createRouter({ history: createWebHistory(), routes });
for (const file of PRELOAD) {
  const link = document.createElement('link');
  const style = file.endsWith('.css');
  link.rel = style ? 'preload' : 'modulepreload';
  if (style) link.as = 'style';
  link.crossOrigin = '';
  link.href = '/' + file;
  document.head.append(link);
}
async function start(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 3000));
  performance.mark('app-gate-end');
  const app = createApp(App).use(IonicVue).use(router);
  await router.isReady();
  app.mount('#app');
}

void start();
