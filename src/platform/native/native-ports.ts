/*
 * Builds the set of device adapters for the native apps, leaving ui and nav to the caller.
 * platformPorts imports this module dynamically, and only when the app runs natively, so that path
 * does not load these plugins in a browser. The platform is read once per call and handed to the
 * adapters whose addresses differ by system.
 */
import { Capacitor } from '@capacitor/core';
import { appVersion } from '@/app/settings';
import type { Ports } from '@/platform/ports';
import { PreferencesStore } from '../web/store';
import { WebDevice } from '../web/device';
import { SystemClock, NativeSplash } from '../web/system';
import { NativeHttp } from './http';
import { NativeBrowser } from './browser';
import { NativeDialer, NativeEmail, NativeMaps, NativeSms } from './composers';
import { NativeCalendar } from './calendar';
import { NativePush } from './push';
import { NativeApp } from './system';
import type { NativePlatform } from './launch';

// Store, device facts and splash are Capacitor plugins already: their web adapters serve as they are.
export function nativePorts(): Omit<Ports, 'ui' | 'nav'> {
  // Anything other than 'ios' counts as Android, so an answer of 'web' would also select the
  // Android address forms.
  const platform: NativePlatform = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  return {
    http: new NativeHttp(),
    store: new PreferencesStore(),
    device: new WebDevice(appVersion),
    browser: new NativeBrowser(),
    email: new NativeEmail(),
    sms: new NativeSms(platform),
    dialer: new NativeDialer(),
    maps: new NativeMaps(platform),
    calendar: new NativeCalendar(),
    push: new NativePush(),
    splash: new NativeSplash(),
    app: new NativeApp(),
    clock: new SystemClock(),
  };
}
