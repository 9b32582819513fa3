// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { BrowserPlugin } from '@capacitor/browser';
import type { CapacitorHttp } from '@capacitor/core';

type CapacitorHttpPlugin = typeof CapacitorHttp;
import type { EmailComposerPlugin } from 'capacitor-email-composer';
import type { CapacitorCalendarPlugin } from '@ebarooni/capacitor-calendar';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import type { AppPlugin } from '@capacitor/app';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import { plugins, pluginCall, type PluginCall } from '../../../test/fakes/fake-plugins';
import { FakeUi } from '../../../test/fakes/fake-ports';
import { registerForPush } from '@/shared/push';
import { NativeHttp } from './http';
import { NativeBrowser } from './browser';
import { NativeDialer, NativeEmail, NativeMaps, NativeSms } from './composers';
import { NativeCalendar } from './calendar';
import { NativePush } from './push';
import { NativeApp } from './system';
import { NativeSplash } from '../web/system';

const platform = vi.hoisted(() => ({ native: false, name: 'web' }));

vi.mock('@capacitor/core', async (original) => {
  const { plugins } = await import('../../../test/fakes/fake-plugins');
  return {
    ...(await original<typeof import('@capacitor/core')>()),
    CapacitorHttp: plugins.plugin<CapacitorHttpPlugin>('CapacitorHttp', ['get']),
    Capacitor: { isNativePlatform: () => platform.native, getPlatform: () => platform.name },
  };
});
vi.mock('@capacitor/app-launcher', async () => ({
  AppLauncher: (await import('../../../test/fakes/fake-plugins')).plugins.plugin<AppLauncherPlugin>('AppLauncher', ['openUrl', 'canOpenUrl']),
}));
vi.mock('@capacitor/browser', async () => ({
  Browser: (await import('../../../test/fakes/fake-plugins')).plugins.plugin<BrowserPlugin>('Browser', ['open']),
}));
vi.mock('capacitor-email-composer', async () => ({
  EmailComposer: (await import('../../../test/fakes/fake-plugins')).plugins.plugin<EmailComposerPlugin>('EmailComposer', ['open']),
}));
vi.mock('@ebarooni/capacitor-calendar', async () => ({
  CapacitorCalendar: (await import('../../../test/fakes/fake-plugins')).plugins.plugin<CapacitorCalendarPlugin>('CapacitorCalendar', ['createEventWithPrompt']),
}));
vi.mock('@capacitor-firebase/messaging', async () => ({
  FirebaseMessaging: (await import('../../../test/fakes/fake-plugins')).plugins.plugin<FirebaseMessagingPlugin>('FirebaseMessaging', ['requestPermissions', 'getToken', 'subscribeToTopic']),
}));
vi.mock('@capacitor/app', async () => ({
  App: (await import('../../../test/fakes/fake-plugins')).plugins.plugin<AppPlugin>('App', ['addListener', 'exitApp']),
}));
vi.mock('@capacitor/splash-screen', async () => ({
  SplashScreen: (await import('../../../test/fakes/fake-plugins')).plugins.plugin<SplashScreenPlugin>('SplashScreen', ['hide']),
}));

const logged = vi.hoisted(() => [] as unknown[][]);
vi.mock('../log', () => ({ log: (...parts: unknown[]) => logged.push(parts) }));

const launched = (url: string) => pluginCall<AppLauncherPlugin, 'openUrl'>('AppLauncher', 'openUrl', { url });
const opens = (answers: boolean[]) => {
  let i = 0;
  plugins.answer<AppLauncherPlugin, 'openUrl'>('AppLauncher', 'openUrl', async () => ({ completed: answers[i++] ?? false }));
};
const refused = (message: string) => Object.assign(new Error(message), { code: 'UNAVAILABLE' });

beforeEach(() => {
  plugins.reset();
  logged.length = 0;
  opens([true, true]);
});

describe('native adapters: which plugin call with which options', () => {
  const start = new Date('2026-09-07T18:30:00-05:00');
  const end = new Date('2026-09-07T20:00:00-05:00');
  const cases: Array<{ name: string; act: () => Promise<unknown>; calls: PluginCall[] }> = [
    {
      name: 'in-app browser opens a web address',
      act: () => new NativeBrowser().openInApp('https://tickets.example.org/game?id=4'),
      calls: [pluginCall<BrowserPlugin, 'open'>('Browser', 'open', { url: 'https://tickets.example.org/game?id=4' })],
    },
    {
      name: 'system browser hands the address to the device',
      act: () => new NativeBrowser().openSystem('http://live.example.org/'),
      calls: [launched('http://live.example.org/')],
    },
    { name: 'in-app browser refuses a script address', act: () => new NativeBrowser().openInApp('javascript:alert(1)'), calls: [] },
    { name: 'system browser refuses a non-web address', act: () => new NativeBrowser().openSystem('intent://x#Intent;end'), calls: [] },
    {
      name: 'e-mail composer gets one recipient, subject, body and its format',
      act: () => new NativeEmail().open({ to: 'ad@school.example', subject: 'Hi', body: '<br>Version: 2.1.0', isHtml: true }),
      calls: [pluginCall<EmailComposerPlugin, 'open'>('EmailComposer', 'open', { to: ['ad@school.example'], subject: 'Hi', body: '<br>Version: 2.1.0', isHtml: true })],
    },
    {
      name: 'e-mail composer with no subject or body gets empty ones',
      act: () => new NativeEmail().open({ to: 'staff@school.example', isHtml: true }),
      calls: [pluginCall<EmailComposerPlugin, 'open'>('EmailComposer', 'open', { to: ['staff@school.example'], subject: '', body: '', isHtml: true })],
    },
    {
      name: 'SMS on Android: body after "?", line breaks and spaces encoded',
      act: () => new NativeSms('android').open('Hi!  Get it:\nhttps://dl.example/r/?a=X Enjoy!'),
      calls: [launched('sms:?body=Hi!%20%20Get%20it%3A%0Ahttps%3A%2F%2Fdl.example%2Fr%2F%3Fa%3DX%20Enjoy!')],
    },
    {
      name: 'SMS on iOS: body after "&"',
      act: () => new NativeSms('ios').open('Hi & bye'),
      calls: [launched('sms:&body=Hi%20%26%20bye')],
    },
    {
      name: 'dialer keeps only what a number can hold',
      act: () => new NativeDialer().call('+1 (555) 010-2000'),
      calls: [launched('tel:+15550102000')],
    },
    {
      name: 'dialer drops a call-forwarding code to its digits',
      act: () => new NativeDialer().call('**21*5550100#;phone-context=evil,,9'),
      calls: [launched('tel:215550100;,,9')],
    },
    {
      name: 'dialer opens nothing for a number with no digits',
      act: () => new NativeDialer().call('call us'),
      calls: [],
    },
    {
      name: 'map navigation on iOS: Apple Maps from the current position',
      act: () => new NativeMaps('ios').navigate('12 Elm St Kestonvale OH 44000'),
      calls: [launched('maps://?daddr=12%20Elm%20St%20Kestonvale%20OH%2044000')],
    },
    {
      name: 'map navigation on Android: Google Maps turn-by-turn first',
      act: () => new NativeMaps('android').navigate('12 Elm St'),
      calls: [launched('google.navigation:q=12%20Elm%20St')],
    },
    {
      name: 'calendar: the system editor, filled, notes as the description, times in ms',
      act: () => new NativeCalendar().createEvent({ title: 'Open House', location: 'Gym', notes: '', start, end }),
      calls: [pluginCall<CapacitorCalendarPlugin, 'createEventWithPrompt'>('CapacitorCalendar', 'createEventWithPrompt', {
        title: 'Open House', location: 'Gym', description: '', startDate: start.getTime(), endDate: end.getTime(),
      })],
    },
    {
      name: 'push registration asks for the FCM token',
      act: () => new NativePush().register(),
      calls: [pluginCall<FirebaseMessagingPlugin, 'getToken'>('FirebaseMessaging', 'getToken')],
    },
    {
      name: 'push subscription names the topic',
      act: () => new NativePush().subscribe('alldevices'),
      calls: [pluginCall<FirebaseMessagingPlugin, 'subscribeToTopic'>('FirebaseMessaging', 'subscribeToTopic', { topic: 'alldevices' })],
    },
    {
      name: 'native HTTP: a plain GET that keeps the answer as text',
      act: () => { answerHttp({ status: 200, data: '{"a":1}' }); return new NativeHttp().get('https://config.example.org/apps/X'); },
      calls: [pluginCall<CapacitorHttpPlugin, 'get'>('CapacitorHttp', 'get', { url: 'https://config.example.org/apps/X', responseType: 'text' })],
    },
  ];
  it.each(cases)('$name', async ({ act, calls }) => {
    await act();
    expect(plugins.calls).toEqual(calls);
  });
});

function answerHttp(answer: { status: number; data: unknown }): void {
  plugins.answer<CapacitorHttpPlugin, 'get'>('CapacitorHttp', 'get', async (options) => ({ ...answer, headers: {}, url: options.url }));
}

describe('native adapters: how each failure is routed', () => {
  it.each([
    { name: 'Android: Google Maps missing, any maps app takes geo:', answers: [false, true], fails: false },
    { name: 'Android: no maps app at all', answers: [false, false], fails: true },
  ])('$name', async ({ answers, fails }) => {
    opens(answers);
    const navigation = new NativeMaps('android').navigate('12 Elm St');
    if (fails) await expect(navigation).rejects.toThrow('no app opened geo:');
    else await navigation;
    expect(plugins.calls).toEqual([launched('google.navigation:q=12%20Elm%20St'), launched('geo:0,0?q=12%20Elm%20St')]);
  });

  it('Android: a launcher error on Google Maps still tries geo:', async () => {
    let first = true;
    plugins.answer<AppLauncherPlugin, 'openUrl'>('AppLauncher', 'openUrl', async () => {
      if (first) { first = false; throw refused('Activity not found'); }
      return { completed: true };
    });
    await new NativeMaps('android').navigate('Gym');
    expect(plugins.calls.map((c) => c.options)).toEqual([{ url: 'google.navigation:q=Gym' }, { url: 'geo:0,0?q=Gym' }]);
  });

  // The callers log these failures ("Error launching navigator", "dialer failed", …): each must reject.
  it.each([
    { name: 'dialer with no phone app', act: () => new NativeDialer().call('555'), error: 'no app opened tel:' },
    { name: 'SMS with no messaging app', act: () => new NativeSms('android').open('Hi'), error: 'no app opened sms:' },
    { name: 'iOS maps that do not open', act: () => new NativeMaps('ios').navigate('Gym'), error: 'no app opened maps:' },
    { name: 'system browser with no browser', act: () => new NativeBrowser().openSystem('https://a.example/'), error: 'no app opened https:' },
  ])('$name rejects', async ({ act, error }) => {
    opens([false]);
    await expect(act()).rejects.toThrow(error);
  });

  it.each([
    { name: 'e-mail composer (no mail account)', plugin: 'EmailComposer', method: 'open', act: () => new NativeEmail().open({ to: 'a@b.example', isHtml: true }) },
    { name: 'calendar editor', plugin: 'CapacitorCalendar', method: 'createEventWithPrompt', act: () => new NativeCalendar().createEvent({ title: 't', location: '', notes: '', start: new Date(0), end: new Date(1) }) },
    { name: 'in-app browser', plugin: 'Browser', method: 'open', act: () => new NativeBrowser().openInApp('https://a.example/') },
    { name: 'native HTTP with no answer (offline)', plugin: 'CapacitorHttp', method: 'get', act: () => new NativeHttp().get('https://a.example/') },
  ])('a failing $name passes the plugin error to the caller', async ({ plugin, method, act }) => {
    const error = refused(`${plugin} failed`);
    plugins.answer<Record<string, () => Promise<never>>, string>(plugin, method, async () => { throw error; });
    await expect(act()).rejects.toBe(error);
  });

  it('native HTTP keeps error statuses as answers and turns parsed JSON back into text', async () => {
    answerHttp({ status: 503, data: { message: 'down' } });
    expect(await new NativeHttp().get('https://a.example/x')).toEqual({ status: 503, text: '{"message":"down"}' });
    answerHttp({ status: 204, data: undefined });
    expect(await new NativeHttp().get('https://a.example/x')).toEqual({ status: 204, text: 'null' });
  });

  it.each([
    { receive: 'granted', granted: true },
    { receive: 'denied', granted: false },
    { receive: 'prompt', granted: false },
  ] as const)('push permission "$receive" counts as granted: $granted', async ({ receive, granted }) => {
    plugins.answer<FirebaseMessagingPlugin, 'requestPermissions'>('FirebaseMessaging', 'requestPermissions', async () => ({ receive }));
    expect(await new NativePush().requestPermission()).toEqual({ granted });
  });

  it('without the Firebase files the token request fails: the user sees the registration error and nothing subscribes', async () => {
    plugins.answer<FirebaseMessagingPlugin, 'requestPermissions'>('FirebaseMessaging', 'requestPermissions', async () => ({ receive: 'granted' }));
    plugins.answer<FirebaseMessagingPlugin, 'getToken'>('FirebaseMessaging', 'getToken', async () => {
      throw refused('Firebase is not configured: GoogleService-Info.plist is missing from the app bundle.');
    });
    const ui = new FakeUi();
    registerForPush(new NativePush(), ui);
    await vi.waitFor(() => expect(ui.alerts).toHaveLength(1));
    expect(JSON.parse(ui.alerts[0].message)).toMatchObject({ message: 'Firebase is not configured: GoogleService-Info.plist is missing from the app bundle.', code: 'UNAVAILABLE' });
    expect(plugins.calls.map((c) => c.call)).toEqual(['FirebaseMessaging.requestPermissions', 'FirebaseMessaging.getToken']);
  });
});

describe('native app: back action and exit', () => {
  const back = () => {
    const handlers: Array<{ priority: number; handler: () => void }> = [];
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) } }));
    return handlers;
  };

  it('takes the back key over once and registers each handler with its priority on every back action', () => {
    const app = new NativeApp();
    const low = vi.fn();
    const high = vi.fn();
    app.onBack(-1, low);
    app.onBack(50, high);
    expect(plugins.calls.map((c) => [c.call, (c.options as unknown[])[0]])).toEqual([['App.addListener', 'backButton']]);
    const registered = back();
    expect(registered.map((r) => r.priority)).toEqual([-1, 50]);
    registered[0].handler();
    expect(low).toHaveBeenCalledOnce();
    expect(high).not.toHaveBeenCalled();
  });

  it('exit asks the app plugin and logs a refusal instead of throwing', async () => {
    plugins.answer<AppPlugin, 'exitApp'>('App', 'exitApp', async () => { throw refused('not on iOS'); });
    new NativeApp().exit();
    await vi.waitFor(() => expect(logged).toHaveLength(1));
    expect(plugins.calls).toEqual([pluginCall<AppPlugin, 'exitApp'>('App', 'exitApp')]);
    expect(logged[0][0]).toBe('exit failed');
  });

  it('the splash: the page splash goes and the native one is hidden', async () => {
    document.body.innerHTML = '<div id="splash"></div>';
    await new NativeSplash().hide();
    expect(document.getElementById('splash')).toBeNull();
    expect(plugins.calls).toEqual([pluginCall<SplashScreenPlugin, 'hide'>('SplashScreen', 'hide')]);
  });

  it('the splash in a browser: the page splash goes, the plugin is not asked', async () => {
    document.body.innerHTML = '<div id="splash"></div>';
    Object.assign(platform, { native: false, name: 'web' });
    const { platformPorts } = await import('../platform-ports');
    await (await platformPorts()).splash.hide();
    expect(document.getElementById('splash')).toBeNull();
    expect(plugins.calls).toEqual([]);
  });
});

describe('adapters chosen at start', () => {
  it.each([
    { native: false, name: 'web', http: 'WebHttp', push: 'WebPush', maps: 'WebMaps' },
    { native: true, name: 'android', http: 'NativeHttp', push: 'NativePush', maps: 'NativeMaps' },
    { native: true, name: 'ios', http: 'NativeHttp', push: 'NativePush', maps: 'NativeMaps' },
  ])('$name', async ({ native, name, http, push, maps }) => {
    Object.assign(platform, { native, name });
    const { platformPorts } = await import('../platform-ports');
    const ports = await platformPorts();
    expect([ports.http.constructor.name, ports.push.constructor.name, ports.maps.constructor.name]).toEqual([http, push, maps]);
    if (!native) return;
    await ports.sms.open('x');
    expect(plugins.calls).toEqual([launched(name === 'ios' ? 'sms:&body=x' : 'sms:?body=x')]);
  });
});
