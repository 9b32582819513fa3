import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import { createRouter, createWebHistory } from '@ionic/vue-router';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import './theme/dark.css';
import './theme/app.css';
import './theme/a11y.css';

import AppShellView from './app/AppShellView.vue';
import { Container } from './app/container';
import { settings } from './app/settings';
import { setContainer } from './app/use-container';
import { buildRoutes, startPathFor } from './app/tabs/routes';
import { RouterNavigation } from './app/router-navigation';
import { IonicUi } from './app/ionic-ui';
import { platformPorts, runsNatively } from './platform/platform-ports';
import { holdLog, log } from './platform/log';
import { filtersPlugin } from './shared/filters-plugin';
import { setAppContext } from './app/app-context';
import { registerServiceWorker } from './sw/register';
import { ionicConfig } from './app/motion';
import { defineMenuElements, isWide } from './app/menu-elements';
import { fetchFirstScreen } from './app/start-screen-fetch';
import { afterFirstPaint } from './shared/after-first-paint';

let releaseLog = (): void => undefined;

async function start(): Promise<void> {
  let startPath = startPathFor(false);
  const router = createRouter({ history: createWebHistory(import.meta.env.BASE_URL), routes: buildRoutes(() => startPath) });
  const container = new Container(settings, { ...(await platformPorts()), ui: new IonicUi(), nav: new RouterNavigation(router) });
  setContainer(container);

  const gate = container.appInit.Init();
  // The device facts' web code loads while the gate waits, not with the first screen's banners.
  void container.ports.device.getInfo().catch(() => undefined);
  void fetchFirstScreen(container.appInit, () => container.config.view?.record, gate);
  // The app itself is set up while the gate waits; the router, whose first navigation loads the
  // tab shell, is attached only after it.
  const app = createApp(AppShellView).use(IonicVue, ionicConfig()).use(filtersPlugin);
  setAppContext(app._context);
  await gate;
  startPath = startPathFor(container.config.view?.flag('isDistrict') === true);
  // The lines written while the first screen is made come out once it is painted.
  releaseLog = holdLog();

  app.use(router);
  // Where the menu stands beside the content it is part of the first screen.
  await Promise.all([router.isReady(), isWide() ? defineMenuElements() : undefined]);
  app.mount('#app');
  afterFirstPaint(releaseLog);
  // Once the first screen is painted, so the files it keeps never compete with it. The native apps
  // carry their files with them.
  if (!runsNatively()) afterFirstPaint(() => registerServiceWorker());
}

start().catch((error) => {
  log('start-up failed', error);
  releaseLog();
});
