/*
 * Checks how push payloads turn into notifications and how a tap on one brings the app forward.
 * The two tables call the pure functions directly; the remaining tests go through
 * `listenForPushes` on a fake worker scope that stores the registered listeners so a test can fire
 * them. Results are read back from recordings: notifications shown, addresses opened, and each
 * fake window's focus count and navigations. The app's name comes from a stubbed `caches`, so the
 * manifest needs no server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appPathOf, listenForPushes, noticeOf, type NotificationClickLike, type PushEventLike, type PushScope, type WindowLike } from './notifications';

describe('noticeOf', () => {
  it.each<[string, string | undefined, ReturnType<typeof noticeOf>]>([
    ['the relay\'s shape', '{"title":"Snow day","body":"Closed.","url":"/app/tabs/alerts"}', { title: 'Snow day', body: 'Closed.', url: '/app/tabs/alerts' }],
    ['no url', '{"title":"Snow day","body":"Closed."}', { title: 'Snow day', body: 'Closed.' }],
    ['markup in the texts, kept as it is', '{"title":"<img src=x onerror=alert(1)>","body":"<b>bold</b>"}', { title: '<img src=x onerror=alert(1)>', body: '<b>bold</b>' }],
    ['a url to another site', '{"title":"T","body":"B","url":"https://evil.example/"}', { title: 'T', body: 'B' }],
    ['a url with no scheme', '{"title":"T","body":"B","url":"//evil.example/x"}', { title: 'T', body: 'B' }],
    ['a javascript: url', '{"title":"T","body":"B","url":"javascript:alert(1)"}', { title: 'T', body: 'B' }],
    ['a url that is a number', '{"title":"T","body":"B","url":5}', { title: 'T', body: 'B' }],
    ['no title', '{"body":"Closed."}', { title: 'Kestonvale Schools', body: 'Closed.' }],
    ['a title that is not a text', '{"title":{"x":1},"body":2}', { title: 'Kestonvale Schools', body: '' }],
    ['plain text', 'Buses are late', { title: 'Kestonvale Schools', body: 'Buses are late' }],
    ['a JSON text', '"Buses are late"', { title: 'Kestonvale Schools', body: 'Buses are late' }],
    ['a JSON list', '[1,2]', { title: 'Kestonvale Schools', body: '[1,2]' }],
    ['an empty object', '{}', { title: 'Kestonvale Schools', body: '' }],
    ['no payload', undefined, { title: 'Kestonvale Schools', body: '' }],
    ['an empty payload', '', { title: 'Kestonvale Schools', body: '' }],
  ])('%s', (_, payload, notice) => {
    // `toEqual` treats a missing `url` and an undefined one as equal, so rows with a refused url
    // simply leave it out of the expected notice.
    expect(noticeOf(payload, 'Kestonvale Schools', '/')).toEqual(notice);
  });

  // The base decides as much as the shape: `/school/app/tabs/alerts` passes under `/school/`,
  // while `/other/app` is well formed but outside it. The last three rows fail earlier, on the
  // text itself: a backslash after the first slash, a space, and no leading slash.
  it.each<[unknown, string, string | undefined]>([
    ['/app/tabs/alerts?x=1#top', '/', '/app/tabs/alerts?x=1#top'],
    ['/school/app/tabs/alerts', '/school/', '/school/app/tabs/alerts'],
    ['/other/app', '/school/', undefined],
    ['/\\evil.example', '/', undefined],
    ['/app/ tabs', '/', undefined],
    ['app/tabs', '/', undefined],
  ])('appPathOf(%j) under %s', (value, base, path) => {
    expect(appPathOf(value, base)).toBe(path);
  });
});

/**
 * Stands in for a browser window. `focus` resolves to the same object, so the navigation that
 * follows is recorded on the window the test holds.
 */
class FakeWindow implements WindowLike {
  focusedCount = 0;
  navigated: string[] = [];
  constructor(public url: string, readonly focused = false, private readonly controlled = true) {}
  async focus() {
    this.focusedCount++;
    return this;
  }
  async navigate(url: string) {
    // A browser rejects `navigate` on a window the worker does not control; this rejection drives
    // the fallback that opens a new window.
    if (!this.controlled) throw new TypeError('not controlled');
    this.navigated.push(url);
    this.url = url;
    return this;
  }
}

/**
 * Builds one worker scope per call, with its own listeners and recordings. The app name is
 * remembered inside `listenForPushes`, so a fresh scope also reads the manifest afresh.
 */
function fakeScope(windows: FakeWindow[] = []) {
  const listeners: Record<string, (event: never) => void> = {};
  const shown: Array<{ title: string; options: NotificationOptions }> = [];
  const opened: string[] = [];
  const scope: PushScope = {
    location: { origin: 'https://app.kestonvale.example' },
    registration: { showNotification: async (title, options) => void shown.push({ title, options }) },
    clients: {
      // The options are ignored and windows of other origins are returned too, leaving the
      // filtering to the code under test.
      matchAll: async () => windows,
      openWindow: async (url) => void opened.push(url),
    },
    addEventListener: (type: string, listener: (event: never) => void) => void (listeners[type] = listener),
  } as PushScope;
  // Must run before `run` is used: it fills `listeners`, which `run` looks up by event type.
  listenForPushes(scope, '/');
  const run = async (type: 'push' | 'notificationclick', event: Omit<PushEventLike, 'waitUntil'> | Omit<NotificationClickLike, 'waitUntil'>) => {
    const work: Promise<unknown>[] = [];
    listeners[type]({ ...event, waitUntil: (p: Promise<unknown>) => work.push(p) } as never);
    // The handlers call `waitUntil` before they return, so `work` is already filled here. Awaiting
    // it means assertions made after `run` see the finished result.
    await Promise.all(work);
  };
  return { shown, opened, run };
}

describe('the worker\'s push and tap handlers', () => {
  beforeEach(() => {
    // Answers any lookup with a manifest holding both names; the expected titles show that `name`
    // wins over `short_name`.
    vi.stubGlobal('caches', { match: async () => new Response('{"name":"Kestonvale Schools","short_name":"Kestonvale"}') });
  });
  // Puts the real globals back, so a `caches` or `fetch` stubbed in one test does not reach the
  // next.
  afterEach(() => vi.unstubAllGlobals());

  it('shows a push with the app\'s icon, and the app\'s installed name when the payload has no title', async () => {
    const { shown, run } = fakeScope();
    await run('push', { data: { text: () => '{"title":"Snow day","body":"Closed.","url":"/app/tabs/alerts"}' } });
    await run('push', { data: { text: () => 'not json' } });
    // A push without data leaves the payload undefined, which gives the app's name as title and an
    // empty body.
    await run('push', { data: null });
    expect(shown).toEqual([
      { title: 'Snow day', options: { body: 'Closed.', icon: '/icon-192.png', data: { url: '/app/tabs/alerts' } } },
      { title: 'Kestonvale Schools', options: { body: 'not json', icon: '/icon-192.png', data: { url: undefined } } },
      { title: 'Kestonvale Schools', options: { body: '', icon: '/icon-192.png', data: { url: undefined } } },
    ]);
  });

  it('still shows a notification when the manifest cannot be read or the data cannot be', async () => {
    // Replaces the stub from `beforeEach`: a cache miss sends the name lookup to `fetch`, which
    // then rejects. The name becomes empty, and the origin takes its place as the title.
    vi.stubGlobal('caches', { match: async () => undefined });
    vi.stubGlobal('fetch', async () => Promise.reject(new TypeError('offline')));
    const { shown, run } = fakeScope();
    // The throw from `text()` is caught and treated as no payload, hence the empty body.
    await run('push', { data: { text: () => { throw new Error('broken'); } } });
    expect(shown.map((s) => [s.title, s.options.body])).toEqual([['https://app.kestonvale.example', '']]);
  });

  const click = (url: unknown) => ({ notification: { data: { url }, close: vi.fn() } });

  it('opens the app at the path when no window of it is open, and at the start for a path elsewhere', async () => {
    // This window is on another origin, so it is filtered out and the tap finds no window to
    // focus.
    const { opened, run } = fakeScope([new FakeWindow('https://other.example/')]);
    const event = click('/app/tabs/alerts');
    await run('notificationclick', event);
    // An absolute address is no path of the app, so the target falls back to origin plus base, the
    // second address expected below.
    await run('notificationclick', click('https://evil.example/'));
    expect(event.notification.close).toHaveBeenCalled();
    expect(opened).toEqual(['https://app.kestonvale.example/app/tabs/alerts', 'https://app.kestonvale.example/']);
  });

  it('focuses the open window (the focused one first) and takes it to the path', async () => {
    const behind = new FakeWindow('https://app.kestonvale.example/app/tabs/calendar');
    const front = new FakeWindow('https://app.kestonvale.example/app/tabs/district-home', true);
    // `front` comes second on purpose: taking simply the first window would pick `behind`.
    const { opened, run } = fakeScope([behind, front]);
    await run('notificationclick', click('/app/tabs/alerts'));
    expect(front.focusedCount).toBe(1);
    expect(front.navigated).toEqual(['https://app.kestonvale.example/app/tabs/alerts']);
    expect(behind.focusedCount).toBe(0);
    // Without a path of the app, the window is only brought forward where it was.
    await run('notificationclick', click(undefined));
    expect(front.focusedCount).toBe(2);
    // Still one navigation, the one from the first tap: with no path the handler stops after
    // focusing.
    expect(front.navigated).toHaveLength(1);
    expect(opened).toEqual([]);
  });

  it('opens the path beside a window it cannot move', async () => {
    // Not focused and not controlled: it is chosen as the first match, focused once, then refuses
    // to navigate, so the path opens in a new window.
    const stranger = new FakeWindow('https://app.kestonvale.example/', false, false);
    const { opened, run } = fakeScope([stranger]);
    await run('notificationclick', click('/app/tabs/alerts'));
    expect(stranger.focusedCount).toBe(1);
    expect(opened).toEqual(['https://app.kestonvale.example/app/tabs/alerts']);
  });
});
