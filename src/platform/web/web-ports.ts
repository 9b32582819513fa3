import { appVersion, settings } from '@/app/settings';
import type { Ports } from '@/platform/ports';
import { WebHttp } from './http';
import { PreferencesStore } from './store';
import { WebDevice } from './device';
import { WebBrowser } from './browser';
import { WebDialer, WebEmail, WebMaps, WebSms } from './composers';
import { WebCalendar } from './calendar';
import { WebPush } from './push';
import { SystemClock, WebApp, WebSplash } from './system';

export function webPorts(): Omit<Ports, 'ui' | 'nav'> {
  return {
    http: new WebHttp(),
    store: new PreferencesStore(),
    device: new WebDevice(appVersion),
    browser: new WebBrowser(),
    email: new WebEmail(),
    sms: new WebSms(),
    dialer: new WebDialer(),
    maps: new WebMaps(),
    calendar: new WebCalendar(),
    push: new WebPush({ vapidKey: settings.pushPublicKey, serviceUrl: settings.pushServiceUrl, appName: settings.appName }),
    splash: new WebSplash(),
    app: new WebApp(),
    clock: new SystemClock(),
  };
}
