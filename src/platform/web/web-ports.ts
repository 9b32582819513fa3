import { appVersion, settings } from '@/app/settings';
import type { Ports } from '@/platform/ports';
import { WebHttp } from './http';
import { PreferencesStore } from './store';
import { WebDevice } from './device';
import { WebBrowser } from './browser';
import { WebMaps } from './maps';
import { WebPush } from './push';
import { PageSplash, SystemClock, WebApp } from './system';

/**
 * A port whose code loads on its first call, for ports every call of which returns a promise and
 * which the first screen never calls (push asks at once, so it stays).
 */
export function onFirstCall<P extends object>(load: () => Promise<P>): P {
  let port: Promise<P> | undefined;
  return new Proxy({} as P, {
    // Not a promise itself: `then` stays absent so awaiting the port hands back the port.
    get: (_, name) => name === 'then' ? undefined
      : (...args: unknown[]) => (port ??= load()).then((p) => (p as Record<PropertyKey, (...a: unknown[]) => unknown>)[name](...args)),
  });
}

export function webPorts(): Omit<Ports, 'ui' | 'nav'> {
  return {
    http: new WebHttp(),
    store: new PreferencesStore(),
    device: new WebDevice(appVersion),
    browser: new WebBrowser(),
    email: onFirstCall(async () => new (await import('./composers')).WebEmail()),
    sms: onFirstCall(async () => new (await import('./composers')).WebSms()),
    dialer: onFirstCall(async () => new (await import('./composers')).WebDialer()),
    maps: new WebMaps(),
    calendar: onFirstCall(async () => new (await import('./calendar')).WebCalendar()),
    push: new WebPush({ vapidKey: settings.pushPublicKey, serviceUrl: settings.pushServiceUrl, appName: settings.appName }),
    splash: new PageSplash(),
    app: new WebApp(),
    clock: new SystemClock(),
  };
}
