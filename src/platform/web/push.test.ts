/*
 * Runs WebPush against an in-memory push manager, permission prompt and relay, so no browser or
 * network is needed. setUp builds one environment and returns its recorders beside it; a test
 * adjusts the manager or the answers, calls WebPush, then reads what was recorded. Separate
 * WebPush objects can share one environment, which is how a fresh start of the app is imitated.
 */
import { describe, expect, it } from 'vitest';
import { base64urlBytes, WebPush, type BrowserPushManager, type BrowserSubscription, type PushEnvironment } from './push';

const KEY = 'BEl62iUYgUivxIkv69yViEuiBIa-Ib9-SkvMeAtA3LFgDzkrxZJjSgSnfckjBJuBkr3qBUYIHBQFLXYp5Nksh8U';
const OPTIONS = { vapidKey: KEY, serviceUrl: 'https://push.kestonvale.example/push', appName: 'KestonvaleDistrict' };

class FakeSubscription implements BrowserSubscription {
  unsubscribed = false;
  constructor(readonly endpoint: string, key: Uint8Array) {
    // slice copies the bytes into a buffer of exactly their length. A view's own buffer may be
    // larger than the view, and register compares byte lengths first.
    this.options = { applicationServerKey: key.slice().buffer };
  }
  readonly options: { applicationServerKey: ArrayBuffer };
  toJSON() {
    return { endpoint: this.endpoint, expirationTime: null, keys: { p256dh: 'P', auth: 'A' } };
  }
  /**
   * Only records the call; the manager's current subscription stays until subscribe replaces it.
   * That suffices because register does not ask the manager again after unsubscribing.
   */
  async unsubscribe() {
    this.unsubscribed = true;
    return true;
  }
}

class FakeManager implements BrowserPushManager {
  current: FakeSubscription | null = null;
  subscribed: Array<{ userVisibleOnly: boolean; applicationServerKey: Uint8Array }> = [];
  refuse?: Error;
  async getSubscription() {
    return this.current;
  }
  async subscribe(options: { userVisibleOnly: boolean; applicationServerKey: Uint8Array<ArrayBuffer> }) {
    // A refusal is thrown before anything is recorded, so subscribed lists successful calls only.
    if (this.refuse) throw this.refuse;
    this.subscribed.push(options);
    // The number is the list's length after the push, so the first subscription made here ends in
    // new1.
    this.current = new FakeSubscription(`https://fcm.googleapis.com/fcm/send/new${this.subscribed.length}`, options.applicationServerKey);
    return this.current;
  }
}

/**
 * The answer is a function, so each post gets its own Response, and a rejecting answer creates its
 * rejected promise only when fetch is called.
 */
function setUp(answer: () => Promise<Response> = async () => new Response('{}', { status: 201 })) {
  const manager = new FakeManager();
  const posts: Array<{ url: string; init: RequestInit }> = [];
  const asked: string[] = [];
  // Read when the prompt is called, so answerPermission still takes effect after setUp has
  // returned.
  let permission = 'granted';
  const env: PushEnvironment = {
    requestPermission: async () => {
      asked.push('permission');
      return permission;
    },
    pushManager: async () => manager,
    fetch: (url, init) => {
      // Recorded before answering, so posts that fail are listed too.
      posts.push({ url, init });
      return answer();
    },
  };
  return { manager, posts, asked, env, answerPermission: (value: string) => (permission = value) };
}

describe('WebPush permission', () => {
  // 'default' is what browsers report when the user has made no choice, and it must not pass for
  // consent.
  it.each([['granted', true], ['denied', false], ['default', false]])('"%s" from the browser counts as granted: %s', async (answer, granted) => {
    const { env, answerPermission } = setUp();
    answerPermission(answer);
    expect(await new WebPush(OPTIONS, env).requestPermission()).toEqual({ granted });
  });

  it('counts a request the browser throws out (no tap before it) as not granted', async () => {
    const { env } = setUp();
    const push = new WebPush(OPTIONS, { ...env, requestPermission: () => Promise.reject(new DOMException('needs a user gesture', 'NotAllowedError')) });
    expect(await push.requestPermission()).toEqual({ granted: false });
  });

  it('counts as not granted, without asking, when no key is set or the browser has no push', async () => {
    const { env, asked } = setUp();
    expect(await new WebPush({ ...OPTIONS, vapidKey: '' }, env).requestPermission()).toEqual({ granted: false });
    expect(await new WebPush(OPTIONS, { ...env, requestPermission: undefined }).requestPermission()).toEqual({ granted: false });
    // An empty list shows that the prompt was never reached, not merely that its answer was
    // ignored.
    expect(asked).toEqual([]);
  });
});

describe('WebPush registration and topic', () => {
  it('subscribes with the relay\'s key for visible notices, then posts the subscription and topic to the relay', async () => {
    const { env, manager, posts } = setUp();
    const push = new WebPush(OPTIONS, env);
    await push.register();
    expect(manager.subscribed).toEqual([{ userVisibleOnly: true, applicationServerKey: base64urlBytes(KEY) }]);
    // The key's 87 characters take one '=' of padding to make 88, which decode to 88 / 4 * 3 - 1 =
    // 65 bytes.
    expect(manager.subscribed[0].applicationServerKey).toHaveLength(65);
    await push.subscribe('alldevices');
    expect(posts).toHaveLength(1);
    expect(posts[0].url).toBe('https://push.kestonvale.example/push/subscriptions');
    expect(posts[0].init).toMatchObject({ method: 'POST', headers: { 'Content-Type': 'application/json' }, credentials: 'omit' });
    expect(JSON.parse(posts[0].init.body as string)).toEqual({
      appName: 'KestonvaleDistrict',
      topic: 'alldevices',
      subscription: { endpoint: 'https://fcm.googleapis.com/fcm/send/new1', expirationTime: null, keys: { p256dh: 'P', auth: 'A' } },
    });
  });

  it('keeps a subscription made for the same key, and replaces one made for an old key', async () => {
    const same = setUp();
    // The bytes are equal but sit in a different buffer, so register has to compare contents; an
    // identity check would subscribe again.
    same.manager.current = new FakeSubscription('https://fcm.googleapis.com/fcm/send/kept', base64urlBytes(KEY));
    await new WebPush(OPTIONS, same.env).register();
    expect(same.manager.subscribed).toEqual([]);

    const renewed = setUp();
    // As long as the real key, so the length check passes and only the byte comparison can tell
    // them apart.
    const old = new FakeSubscription('https://fcm.googleapis.com/fcm/send/old', new Uint8Array(65).fill(4));
    renewed.manager.current = old;
    const push = new WebPush(OPTIONS, renewed.env);
    await push.register();
    expect(old.unsubscribed).toBe(true);
    expect(renewed.manager.subscribed).toHaveLength(1);
    await push.subscribe('alldevices');
    // The endpoint new1 shows that subscribe posts the replacement and not the dropped
    // subscription.
    expect(JSON.parse(renewed.posts[0].init.body as string).subscription.endpoint).toBe('https://fcm.googleapis.com/fcm/send/new1');
  });

  it('fails registration with the browser\'s own error', async () => {
    const { env, manager } = setUp();
    manager.refuse = new DOMException('Registration failed - push service not available', 'AbortError');
    // toBe demands the very same error object, so register must let it through unwrapped.
    await expect(new WebPush(OPTIONS, env).register()).rejects.toBe(manager.refuse);
  });

  // fetch resolves for 400 and 503 alike, so those rows depend on subscribe checking answer.ok;
  // the unreachable relay's error passes through as it is.
  it.each<[string, () => Promise<Response>, RegExp]>([
    ['refuses the subscription', async () => new Response('{"error":"bad"}', { status: 400 }), /answered 400/],
    ['fails', async () => new Response('', { status: 503 }), /answered 503/],
    ['cannot be reached', () => Promise.reject(new TypeError('Failed to fetch')), /Failed to fetch/],
  ])('fails the topic subscription when the relay %s', async (_, answer, error) => {
    const { env } = setUp(answer);
    const push = new WebPush(OPTIONS, env);
    await push.register();
    await expect(push.subscribe('alldevices')).rejects.toThrow(error);
  });

  it('uses the browser\'s subscription when started afresh, and fails when there is none', async () => {
    const { env, manager, posts } = setUp();
    // Neither this object nor the manager holds a subscription yet, so subscribe fails before
    // posting; that keeps posts[0] below for the second attempt.
    await expect(new WebPush(OPTIONS, env).subscribe('alldevices')).rejects.toThrow(/not registered/);
    manager.current = new FakeSubscription('https://fcm.googleapis.com/fcm/send/earlier', base64urlBytes(KEY));
    // This new object never registered, so it has to fall back to the subscription the manager
    // holds.
    await new WebPush(OPTIONS, env).subscribe('alldevices');
    expect(JSON.parse(posts[0].init.body as string).subscription.endpoint).toBe('https://fcm.googleapis.com/fcm/send/earlier');
  });
});
