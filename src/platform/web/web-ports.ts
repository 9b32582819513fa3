import { appVersion } from '@/app/settings';
import type { Ports } from '@/app/container';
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
    push: new WebPush((import.meta.env.VITE_PUSH_PUBLIC_KEY as string | undefined) ?? ''),
    splash: new WebSplash(),
    app: new WebApp(),
    clock: new SystemClock(),
  };
}
