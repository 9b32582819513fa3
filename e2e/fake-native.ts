// A stand-in for the Android shell around the built app: Capacitor's own native bridge script (the
// one the Android app injects) on a fake `androidBridge`, whose plugin calls are recorded and
// answered here. The app then takes itself for the Android app and picks its native adapters.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';

export interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

type Answer = (options: Record<string, unknown>) => unknown | Promise<unknown>;

const BRIDGE = readFileSync('node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js', 'utf8');

// Methods the shell offers, by plugin, as the Android shell announces them to the page.
const PLUGINS: Record<string, string[]> = {
  App: ['exitApp', 'getInfo', 'addListener', 'removeListener', 'removeAllListeners'],
  AppLauncher: ['openUrl', 'canOpenUrl'],
  Browser: ['open', 'close', 'addListener', 'removeAllListeners'],
  CapacitorCalendar: ['createEventWithPrompt'],
  CapacitorHttp: ['request', 'get'],
  Device: ['getInfo', 'getId', 'getLanguageCode'],
  EmailComposer: ['open', 'hasAccount'],
  FirebaseMessaging: ['requestPermissions', 'checkPermissions', 'getToken', 'subscribeToTopic', 'addListener', 'removeAllListeners'],
  Preferences: ['get', 'set', 'remove', 'clear', 'keys'],
  SplashScreen: ['show', 'hide'],
};

export class FakeAndroid {
  readonly calls: NativeCall[] = [];
  private readonly store = new Map<string, string>();
  private readonly answers = new Map<string, Answer>();
  /** Addresses the page itself fetched (the native apps fetch nothing themselves). */
  readonly pageFetches: string[] = [];

  constructor(private readonly page: Page) {
    this.answer('Preferences', 'get', ({ key }) => ({ value: this.store.get(String(key)) ?? null }));
    this.answer('Preferences', 'set', ({ key, value }) => void this.store.set(String(key), String(value)));
    this.answer('Preferences', 'clear', () => void this.store.clear());
    this.answer('Device', 'getInfo', () => ({ model: 'Pixel 8', platform: 'android', operatingSystem: 'android', osVersion: '15', manufacturer: 'Google', isVirtual: false, webViewVersion: '130' }));
    this.answer('Device', 'getId', () => ({ identifier: 'b2f6-android-id' }));
    this.answer('AppLauncher', 'openUrl', () => ({ completed: true }));
    this.answer('CapacitorHttp', 'get', (options) => this.http(String(options.url)));
  }

  /** A value in the device store, as an earlier run of the app left it. */
  seed(key: string, value: string): void {
    this.store.set(key, value);
  }

  /** How the shell answers one plugin method; a thrown error goes back as the call's failure. */
  answer(plugin: string, method: string, answer: Answer): void {
    this.answers.set(`${plugin}.${method}`, answer);
  }

  callsTo(plugin: string, method?: string): NativeCall[] {
    return this.calls.filter((c) => c.plugin === plugin && (method === undefined || c.method === method));
  }

  /** Native HTTP: the shell fetches, and hands JSON answers over parsed, as Android does. */
  private async http(url: string): Promise<unknown> {
    const absolute = new URL(url, this.page.url()).href;
    const response = await this.page.request.get(absolute);
    const text = await response.text();
    const json = (response.headers()['content-type'] ?? '').includes('application/json');
    let data: unknown = text;
    if (json) {
      try {
        data = JSON.parse(text);
      } catch {
        data = text;
      }
    }
    return { status: response.status(), headers: response.headers(), url: absolute, data };
  }

  async install(): Promise<void> {
    this.page.on('request', (request) => {
      if (['fetch', 'xhr'].includes(request.resourceType())) this.pageFetches.push(request.url());
    });
    await this.page.exposeBinding('__fakeAndroid', async (_source, json: string) => {
      const message = JSON.parse(json) as { callbackId: string; pluginId: string; methodName: string; options: Record<string, unknown> };
      const { callbackId, pluginId: plugin, methodName: method, options } = message;
      if (callbackId === undefined || plugin === undefined) return null;
      this.calls.push({ plugin, method, options });
      // A listener is kept by the page under its id; the shell answers only when its event comes.
      if (method === 'addListener') return null;
      const base = { callbackId, pluginId: plugin, methodName: method };
      const answer = this.answers.get(`${plugin}.${method}`);
      try {
        return { ...base, success: true, data: (await answer?.(options)) ?? {} };
      } catch (error) {
        const e = error as { message?: string; code?: string };
        return { ...base, success: false, error: { message: e.message ?? String(error), code: e.code } };
      }
    });
    const headers = Object.entries(PLUGINS).map(([name, methods]) => ({
      name,
      methods: methods.map((m) => ({ name: m, rtype: m === 'addListener' ? 'callback' : 'promise' })),
    }));
    await this.page.addInitScript((pluginHeaders) => {
      const w = window as unknown as Record<string, unknown>;
      w.androidBridge = {
        postMessage: (json: string) => {
          void (w.__fakeAndroid as (j: string) => Promise<Record<string, unknown> | null>)(json).then((result) => {
            if (!result) return;
            (w.Capacitor as { fromNative(r: unknown): void }).fromNative(result);
          });
        },
      };
      w.Capacitor = { PluginHeaders: pluginHeaders, DEBUG: false, isLoggingEnabled: false, Plugins: {} };
    }, headers);
    await this.page.addInitScript({ content: BRIDGE });
  }

  /**
   * The Android back key at the first screen, as the shell hands it to the page while the app listens
   * for it. A launched app has nothing behind its first page; a test page has the blank page it
   * started on, so the router's step back in the browser history is kept from leaving for it.
   */
  async pressBackAtFirstScreen(): Promise<void> {
    await this.page.evaluate(() => {
      history.go = () => undefined;
      document.dispatchEvent(new Event('backbutton'));
    });
  }
}
