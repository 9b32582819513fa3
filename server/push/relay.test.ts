/*
 * Tests the relay's HTTP routes in process: requests go straight to the app built by
 * buildRelayApp, with no port opened and no push service called. A fresh in-memory store and an
 * empty delivered list are set up before each test. The relay helper builds an app around them, so
 * two apps made in one test see the same subscriptions. Tests then check the answer's status and
 * JSON reason, and look in the store or in delivered to see that a refused request changed or sent
 * nothing.
 */
import { createECDH, randomBytes } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Deliver } from './fanout.ts';
import webpush from 'web-push';
import { buildRelayApp } from './relay.ts';
import { vapidSettingsProblem } from './web-push-deliver.ts';
import { readRelaySettings, type RelaySettings } from './settings.ts';
import { openSqliteStore, type PushSubscriptionRecord, type SubscriptionStore } from './store.ts';

const TOKEN = 'a-long-admin-token-for-tests-0123456789';
/**
 * A real pair, used only by the VAPID settings checks. The apps built by relay() get placeholder
 * texts, since their deliver signs nothing.
 */
const keys = webpush.generateVAPIDKeys();
const vapidEnv = () => ({ PUSH_VAPID_PUBLIC_KEY: keys.publicKey, PUSH_VAPID_PRIVATE_KEY: keys.privateKey, PUSH_VAPID_SUBJECT: 'mailto:it@kestonvale.example' });
const APP_ORIGIN = 'https://app.kestonvale.example';

let store: SubscriptionStore;
let delivered: Array<{ endpoint: string; payload: string }>;

/**
 * Stands in for the push service: records what would be sent and reports success. It reads the
 * variable at call time, so it fills the current test's list.
 */
const deliver: Deliver = async ({ endpoint }, payload) => {
  delivered.push({ endpoint, payload });
  return { status: 201 };
};

/**
 * Settings pass through the real readRelaySettings, so its parsing is tested too. The caller's
 * values are spread last and win over the defaults.
 */
function relay(env: Record<string, string> = {}) {
  const settings: RelaySettings = readRelaySettings({
    PUSH_ADMIN_TOKEN: TOKEN,
    PUSH_VAPID_PUBLIC_KEY: 'pub', PUSH_VAPID_PRIVATE_KEY: 'priv', PUSH_VAPID_SUBJECT: 'mailto:it@kestonvale.example',
    PUSH_ALLOWED_ORIGINS: APP_ORIGIN,
    ...env,
  });
  // No signingProblem is passed, so sends are not stopped with 503 although the VAPID values here
  // could not sign.
  return buildRelayApp({ settings, store, deliver, log: () => {} });
}

/**
 * Makes a subscription that passes the relay's checks: a real P-256 point, 65 bytes uncompressed,
 * and 16 random bytes, both in base64url. The random endpoint keeps two browsers from being taken
 * for one.
 */
function subscription(endpoint = `https://fcm.googleapis.com/fcm/send/${randomBytes(8).toString('hex')}`): PushSubscriptionRecord {
  const ecdh = createECDH('prime256v1');
  return { endpoint, keys: { p256dh: ecdh.generateKeys().toString('base64url'), auth: randomBytes(16).toString('base64url') } };
}

/**
 * A text body is sent as it stands, which lets a test send broken JSON; anything else is
 * stringified.
 */
const json = (method: string, body: unknown, headers: Record<string, string> = {}): RequestInit => ({
  method,
  headers: { 'Content-Type': 'application/json', ...headers },
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

const subscribe = (app: ReturnType<typeof relay>, body: unknown, headers?: Record<string, string>) =>
  app.request('/push/subscriptions', json('POST', body, headers));

/**
 * Leaving out authorization sends no header at all, which is a different case from an empty
 * bearer.
 */
const send = (app: ReturnType<typeof relay>, body: unknown, authorization?: string) =>
  app.request('/push/send', json('POST', body, authorization === undefined ? {} : { Authorization: authorization }));

const notice = { appName: 'KestonvaleDistrict', topic: 'alldevices', title: 'Snow day', body: 'All schools are closed.' };

beforeEach(() => {
  // A new database for each test, so ids start at 1 again; the first test below relies on that.
  store = openSqliteStore(':memory:');
  delivered = [];
});

afterEach(() => store.close());

describe('subscribing', () => {
  it('keeps a subscription once: 201 the first time, 200 after, with the newest keys', async () => {
    const app = relay();
    const first = subscription();
    const body = { appName: 'KestonvaleDistrict', topic: 'alldevices', subscription: first };
    expect((await subscribe(app, body)).status).toBe(201);
    const renewed = { ...first, keys: subscription().keys };
    const again = await subscribe(app, { ...body, subscription: renewed });
    expect(again.status).toBe(200);
    expect(await again.json()).toEqual({ appName: 'KestonvaleDistrict', topic: 'alldevices', subscribed: true });
    // One row, still with id 1 but holding the second keys: the entry was updated, not added
    // again.
    expect(store.page('KestonvaleDistrict', 'alldevices', 0, 10)).toEqual([{ id: 1, ...renewed }]);
    // The same browser in another topic is another entry.
    expect((await subscribe(app, { ...body, topic: 'athletics' })).status).toBe(201);
  });

  const good = () => ({ appName: 'KestonvaleDistrict', topic: 'alldevices', subscription: subscription() });
  // Starts from a valid body and spoils one thing, so that a refusal can only come from that
  // change. good() builds a new object each time, so changes do not leak between rows.
  const withSubscription = (change: (s: Record<string, unknown>) => void) => {
    const body = good() as unknown as { subscription: Record<string, unknown> };
    change(body.subscription);
    return body;
  };
  const withKeys = (change: (k: Record<string, unknown>) => void) =>
    withSubscription((s) => change(s.keys as Record<string, unknown>));

  // The pattern in each row makes sure the request is refused for its own reason. The 64-byte key
  // starts with the right byte 4 and lacks only length; the next one has the right length and
  // first byte but is off the curve, so only a real curve check catches it. The padding alone is
  // 4096 characters, so the rest of the JSON takes the body over the limit.
  it.each<[string, unknown, RegExp]>([
    ['an endpoint on http:', withSubscription((s) => (s.endpoint = 'http://fcm.googleapis.com/fcm/send/x')), /https:/],
    ['an endpoint that is no address', withSubscription((s) => (s.endpoint = 'not an address')), /address/],
    ['an endpoint outside the push services', withSubscription((s) => (s.endpoint = 'https://intranet.kestonvale.example/admin')), /push service/],
    ['an endpoint whose host only ends like one', withSubscription((s) => (s.endpoint = 'https://evilfcm.googleapis.com.example/x')), /push service/],
    ['an endpoint with credentials', withSubscription((s) => (s.endpoint = 'https://u:p@fcm.googleapis.com/x')), /credentials/],
    ['an endpoint that is a number', withSubscription((s) => (s.endpoint = 42)), /endpoint must be a text/],
    ['no keys', withSubscription((s) => delete s.keys), /keys must be an object/],
    ['no p256dh', withKeys((k) => delete k.p256dh), /p256dh must be a text/],
    ['no auth', withKeys((k) => delete k.auth), /auth must be a text/],
    ['a p256dh in plain base64', withKeys((k) => (k.p256dh = `${(k.p256dh as string).slice(0, 80)}+/+/+/+`)), /base64url/],
    ['a p256dh one byte short', withKeys((k) => (k.p256dh = Buffer.alloc(64, 4).toString('base64url'))), /65 bytes/],
    ['a p256dh that is no point of the curve', withKeys((k) => (k.p256dh = Buffer.concat([Buffer.from([4]), Buffer.alloc(64, 7)]).toString('base64url'))), /P-256/],
    ['an auth of 12 bytes', withKeys((k) => (k.auth = randomBytes(12).toString('base64url'))), /16 bytes/],
    ['a topic with a space', { ...good(), topic: 'all devices' }, /topic must be 1 to 64/],
    ['an empty topic', { ...good(), topic: '' }, /topic must be 1 to 64/],
    ['a topic that is a list', { ...good(), topic: ['alldevices'] }, /topic must be a text/],
    ['an appName with a slash', { ...good(), appName: '../KestonvaleDistrict' }, /appName must be 1 to 64/],
    ['no appName', { topic: 'alldevices', subscription: subscription() }, /appName must be a text/],
    ['a subscription that is a text', { ...good(), subscription: 'https://fcm.googleapis.com/x' }, /subscription must be an object/],
    ['a list for a body', [good()], /JSON object/],
    ['a body that is not JSON', '{"appName":', /not valid JSON/],
    ['a body over 4 KB', { ...good(), padding: 'x'.repeat(4096) }, /over 4 KB/],
  ])('refuses %s with 400 and a JSON reason', async (_, body, reason) => {
    const answer = await subscribe(relay(), body);
    expect(answer.status).toBe(400);
    expect((await answer.json()).error).toMatch(reason);
    // The refusal has to come before anything is written.
    expect(store.count('KestonvaleDistrict', 'alldevices')).toBe(0);
  });

  it('refuses a body that is not sent as JSON', async () => {
    // The body itself is valid, so only the content type can cause the 400. Browsers send
    // text/plain to another site without a preflight, which JSON requires.
    const answer = await relay().request('/push/subscriptions', { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: JSON.stringify(good()) });
    expect(answer.status).toBe(400);
    expect(store.count('KestonvaleDistrict', 'alldevices')).toBe(0);
  });

  it('forgets an endpoint in every topic on DELETE, and answers 204 for one it never knew', async () => {
    const app = relay();
    const kept = subscription();
    // One endpoint in two topics makes two rows, while the DELETE names only the endpoint, so both
    // have to go.
    for (const topic of ['alldevices', 'athletics']) await subscribe(app, { appName: 'KestonvaleDistrict', topic, subscription: kept });
    const remove = (body: unknown) => app.request('/push/subscriptions', json('DELETE', body));
    expect((await remove({ endpoint: kept.endpoint })).status).toBe(204);
    expect(store.count('KestonvaleDistrict', 'alldevices') + store.count('KestonvaleDistrict', 'athletics')).toBe(0);
    // An unknown endpoint gets the same 204, so a browser can repeat the call; only a malformed
    // one is a 400.
    expect((await remove({ endpoint: 'https://fcm.googleapis.com/never' })).status).toBe(204);
    expect((await remove({ endpoint: 7 })).status).toBe(400);
  });
});

describe('CORS', () => {
  const preflight = (origin: string) => relay().request('/push/subscriptions', {
    method: 'OPTIONS',
    headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
  });

  it('answers the app\'s own origin, by name', async () => {
    const answer = await preflight(APP_ORIGIN);
    expect(answer.headers.get('Access-Control-Allow-Origin')).toBe(APP_ORIGIN);
    expect(answer.headers.get('Access-Control-Allow-Methods')).toContain('POST');
    // The browser checks the header on the real answer as well as on the preflight, so both must
    // carry it.
    const posted = await subscribe(relay(), good(), { Origin: APP_ORIGIN });
    expect(posted.headers.get('Access-Control-Allow-Origin')).toBe(APP_ORIGIN);
  });

  // An origin includes its scheme, so the same host on http: is a different one. The text null is
  // what browsers send for a page without an origin of its own, such as a sandboxed frame.
  it.each([['another site', 'https://evil.example'], ['the app\'s host on http:', 'http://app.kestonvale.example'], ['null', 'null']])(
    'gives %s nothing to go on', async (_, origin) => {
      // A refusal shows as a missing header, which is what makes the browser withhold the answer;
      // the status is not checked here.
      expect((await preflight(origin)).headers.get('Access-Control-Allow-Origin')).toBeNull();
      expect((await subscribe(relay(), good(), { Origin: origin })).headers.get('Access-Control-Allow-Origin')).toBeNull();
    });

  it('opens no origin at all by default, and never the send route', async () => {
    // Overrides the origin that relay() allows by default, leaving the list empty.
    const app = relay({ PUSH_ALLOWED_ORIGINS: '' });
    const answer = await app.request('/push/subscriptions', { method: 'OPTIONS', headers: { Origin: APP_ORIGIN, 'Access-Control-Request-Method': 'POST' } });
    expect(answer.headers.get('Access-Control-Allow-Origin')).toBeNull();
    const sent = await send(relay(), notice, `Bearer ${TOKEN}`);
    expect(sent.headers.get('Access-Control-Allow-Origin')).toBeNull();
  });

  function good() {
    return { appName: 'KestonvaleDistrict', topic: 'alldevices', subscription: subscription() };
  }
});

describe('sending', () => {
  // The shortened and lengthened tokens catch a comparison that looks only at a prefix or at the
  // shorter length.
  it.each<[string, string | undefined]>([
    ['no Authorization header', undefined],
    ['a wrong token', 'Bearer not-the-token'],
    ['the token cut short', `Bearer ${TOKEN.slice(0, -1)}`],
    ['the token with more after it', `Bearer ${TOKEN}x`],
    ['the token as Basic credentials', `Basic ${TOKEN}`],
    ['an empty bearer', 'Bearer '],
  ])('answers 401 to %s and sends nothing', async (_, authorization) => {
    // Someone must be subscribed, or the empty delivered list below would prove nothing. This app
    // and the next one share the store.
    await subscribe(relay(), { appName: notice.appName, topic: notice.topic, subscription: subscription() });
    const answer = await send(relay(), notice, authorization);
    expect(answer.status).toBe(401);
    expect(answer.headers.get('WWW-Authenticate')).toMatch(/^Bearer/);
    expect(delivered).toEqual([]);
  });

  it('refuses every send when no admin token is set, whatever is offered', async () => {
    const app = relay({ PUSH_ADMIN_TOKEN: '' });
    // An unset token must not equal an empty bearer, nor the word undefined that a missing value
    // turns into as text.
    for (const authorization of [undefined, 'Bearer ', `Bearer ${TOKEN}`, 'Bearer undefined']) {
      expect((await send(app, notice, authorization)).status).toBe(401);
    }
  });

  // An undefined title is dropped by JSON.stringify, so it arrives as missing. Browsers read both
  // // and /\ at the start of a url as the beginning of a host, so a leading slash alone is not
  // enough. The letter é takes two bytes in UTF-8: 1600 of them are 3200 bytes, over the limit of
  // 3000 though the character count is below it.
  it.each<[string, unknown, RegExp]>([
    ['no title', { ...notice, title: undefined }, /title/],
    ['a blank title', { ...notice, title: '  ' }, /title/],
    ['a body that is a number', { ...notice, body: 3 }, /body must be a text/],
    ['a url on another site', { ...notice, url: 'https://evil.example/' }, /url must be a path/],
    ['a url with no scheme but a host', { ...notice, url: '//evil.example/x' }, /url must be a path/],
    ['a url with a backslash', { ...notice, url: '/\\evil.example' }, /url must be a path/],
    ['a javascript: url', { ...notice, url: 'javascript:alert(1)' }, /url must be a path/],
    ['a topic that is not an identifier', { ...notice, topic: 'all*' }, /topic/],
    ['more text than a push can carry', { ...notice, body: 'é'.repeat(1600) }, /3000 bytes/],
  ])('answers 400 to %s', async (_, body, reason) => {
    const answer = await send(relay(), body, `Bearer ${TOKEN}`);
    expect(answer.status).toBe(400);
    expect((await answer.json()).error).toMatch(reason);
  });

  it('answers 503 while the VAPID keys cannot sign', async () => {
    // Only the token is set, so the request gets past the 401 check and stops at signing.
    // buildRelayApp is told of the problem through signingProblem.
    const settings = readRelaySettings({ PUSH_ADMIN_TOKEN: TOKEN });
    const app = buildRelayApp({ settings, store, deliver, signingProblem: vapidSettingsProblem(settings), log: () => {} });
    const answer = await send(app, notice, `Bearer ${TOKEN}`);
    expect(answer.status).toBe(503);
    expect(delivered).toEqual([]);
  });

  it.each<[string, Record<string, string>, RegExp | undefined]>([
    ['a pair from push-keys', { ...vapidEnv() }, undefined],
    ['no subject', { ...vapidEnv(), PUSH_VAPID_SUBJECT: '' }, /must all be set/],
    ['a subject that is no address', { ...vapidEnv(), PUSH_VAPID_SUBJECT: 'it department' }, /cannot sign/],
    ['a private key cut short', { ...vapidEnv(), PUSH_VAPID_PRIVATE_KEY: vapidEnv().PUSH_VAPID_PRIVATE_KEY.slice(0, 20) }, /cannot sign/],
  ])('checks the VAPID settings: %s', (_, env, problem) => {
    const found = vapidSettingsProblem(readRelaySettings(env));
    if (problem) expect(found).toMatch(problem);
    else expect(found).toBeUndefined();
    // The problem text may end up in a log, so it must not quote the private key, not even the
    // shortened one.
    expect(found ?? '').not.toContain(env.PUSH_VAPID_PRIVATE_KEY);
  });

  it('sends the notice to the topic of that app only, as the JSON the worker reads', async () => {
    const app = relay();
    const mine = subscription();
    await subscribe(app, { appName: 'KestonvaleDistrict', topic: 'alldevices', subscription: mine });
    // The two other subscriptions differ from the notice in just the app or just the topic, so
    // both parts of the lookup are tested.
    await subscribe(app, { appName: 'WrenlowAthletics', topic: 'alldevices', subscription: subscription() });
    await subscribe(app, { appName: 'KestonvaleDistrict', topic: 'athletics', subscription: subscription() });
    // The lower-case bearer is deliberate: the scheme's name is accepted in either case.
    const answer = await send(app, { ...notice, url: '/app/tabs/alerts' }, `bearer ${TOKEN}`);
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual({ sent: 1, removed: 0, failed: 0 });
    // The payload is compared as text: title, body and url in that order, without the appName and
    // topic that only chose the receivers.
    expect(delivered).toEqual([{ endpoint: mine.endpoint, payload: '{"title":"Snow day","body":"All schools are closed.","url":"/app/tabs/alerts"}' }]);
  });
});
