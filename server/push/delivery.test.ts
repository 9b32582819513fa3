// The relay end to end, as a district runs it: its own process, its SQLite file, and a push service
// on HTTPS that checks each notice's VAPID signature and decrypts it as the browser would.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import webpush from 'web-push';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startPushService, type PushServiceStandIn, type Subscriber } from '../../test/push/push-service.ts';
import { startRelayProcess, type RelayProcess } from '../../test/push/relay-process.ts';

const TOKEN = 'district-admin-token-3f9a0c1e7b';
const APP = 'KestonvaleDistrict';
const vapid = webpush.generateVAPIDKeys();

/**
 * One push service and one relay process serve all the tests here, so tests stay apart by topic
 * and by browser id, not by a fresh server.
 */
let service: PushServiceStandIn;
let relay: RelayProcess;
let dir: string;
let env: Record<string, string>;
/**
 * Grows with each browser made, which keeps ids unique across tests; the 401 tests also build
 * their topic names from it.
 */
let serial = 0;

beforeAll(async () => {
  // The service has to start first, because the relay's environment needs the path of its CA file
  // to accept its HTTPS certificate.
  service = await startPushService(vapid.publicKey);
  dir = mkdtempSync(join(tmpdir(), 'push-relay-'));
  // Kept outside this hook because the restart test starts a second process with the same database
  // path and keys. The retry waits of 20 to 300 ms keep the retry test short.
  env = {
    NODE_EXTRA_CA_CERTS: service.caFile,
    PUSH_DB_PATH: join(dir, 'data', 'relay.sqlite'),
    PUSH_ADMIN_TOKEN: TOKEN,
    PUSH_VAPID_PUBLIC_KEY: vapid.publicKey,
    PUSH_VAPID_PRIVATE_KEY: vapid.privateKey,
    PUSH_VAPID_SUBJECT: 'mailto:it@kestonvale.example',
    PUSH_ENDPOINT_HOSTS: '127.0.0.1',
    PUSH_RETRY_BASE_MS: '20',
    PUSH_RETRY_MAX_MS: '300',
    PUSH_CONCURRENCY: '8',
  };
  relay = await startRelayProcess(env);
});

afterAll(async () => {
  // The relay stops before its directory is deleted, since its SQLite file lives there. The ?.
  // covers a beforeAll that failed before both were started.
  await relay?.stop();
  await service?.close();
  rmSync(dir, { recursive: true, force: true });
});

beforeEach(() => service.clear());

/** A browser subscribed to the topic (a fresh topic per test keeps the tests apart). */
async function browser(topic: string, appName = APP): Promise<Subscriber> {
  const subscriber = service.subscriber(`b${++serial}`);
  const answer = await fetch(`${relay.url}/subscriptions`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ appName, topic, subscription: subscriber.subscription }),
  });
  // The relay answers 201 only for a new entry and 200 for a known one, so this also proves that
  // the browser was not already in the topic.
  expect(answer.status).toBe(201);
  return subscriber;
}

/**
 * The notice is spread last, so a test can replace the default title, body or appName. The answer
 * is parsed as JSON whatever its status, so a 401 needs a JSON body too.
 */
async function send(notice: Record<string, unknown>, token = TOKEN) {
  const answer = await fetch(`${relay.url}/send`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ appName: APP, title: 'Notice', body: '', ...notice }),
  });
  return { status: answer.status, result: await answer.json() };
}

const texts = (s: Subscriber) => service.received(s.id).map((r) => r.text);

describe('the relay, in its own process, against a push service', () => {
  it('delivers the exact title, body and path, signed and encrypted, to the topic of that app only', async () => {
    const [one, two] = [await browser('alldevices'), await browser('alldevices')];
    // These two share only the topic name or only the app name with the notice, so a lookup that
    // ignored either one would reach them.
    const otherApp = await browser('alldevices', 'WrenlowAthletics');
    const otherTopic = await browser('athletics');
    const title = 'Snow day ❄ <b>closed</b> & "more"';
    const body = 'All Kestonvale schools are closed Friday.\nBuses do not run.';
    const { status, result } = await send({ topic: 'alldevices', title, body, url: '/app/tabs/alerts' });
    expect({ status, result }).toEqual({ status: 200, result: { sent: 2, removed: 0, failed: 0 } });
    expect(service.refused()).toEqual([]);
    // Compared as text, so the key order and the untouched markup, emoji and line break all count.
    const expected = JSON.stringify({ title, body, url: '/app/tabs/alerts' });
    expect(texts(one)).toEqual([expected]);
    expect(texts(two)).toEqual([expected]);
    expect(JSON.parse(texts(one)[0])).toEqual({ title, body, url: '/app/tabs/alerts' });
    expect(texts(otherApp)).toEqual([]);
    expect(texts(otherTopic)).toEqual([]);
  });

  it('keeps a repeated subscription once, and forgets one on DELETE', async () => {
    const subscriber = await browser('repeat');
    // Posts the same endpoint again: 200 instead of 201, and the send below still counts one
    // delivery, not two.
    const again = await fetch(`${relay.url}/subscriptions`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ appName: APP, topic: 'repeat', subscription: subscriber.subscription }),
    });
    expect(again.status).toBe(200);
    expect((await send({ topic: 'repeat' })).result).toEqual({ sent: 1, removed: 0, failed: 0 });
    expect(texts(subscriber)).toHaveLength(1);
    const removed = await fetch(`${relay.url}/subscriptions`, {
      method: 'DELETE', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ endpoint: subscriber.subscription.endpoint }),
    });
    expect(removed.status).toBe(204);
    expect((await send({ topic: 'repeat' })).result).toEqual({ sent: 0, removed: 0, failed: 0 });
  });

  it('deletes a subscription the push service answers 404 or 410 for, and keeps one refused for another reason', async () => {
    const [gone, missing, refused, fine] = [await browser('cleanup'), await browser('cleanup'), await browser('cleanup'), await browser('cleanup')];
    service.script(gone.id, [410]);
    service.script(missing.id, [404]);
    service.script(refused.id, [400]);
    expect((await send({ topic: 'cleanup' })).result).toEqual({ sent: 1, removed: 2, failed: 1 });
    // A 400 is the relay's own fault or the service's, not the browser's: no retry, no removal.
    expect(service.attempts(refused.id)).toBe(1);
    service.clear();
    // Two are sent now: the browser that was fine before and the one that got the 400, which is
    // still subscribed.
    expect((await send({ topic: 'cleanup' })).result).toEqual({ sent: 2, removed: 0, failed: 0 });
    // Zero attempts show that the two rows left the store, and were not merely counted as removed.
    expect([gone, missing].map((s) => service.attempts(s.id))).toEqual([0, 0]);
    expect(texts(refused)).toHaveLength(1);
  });

  it('retries 429 and 5xx with a bounded number of tries', async () => {
    const [limited, flaky, hopeless] = [await browser('retry'), await browser('retry'), await browser('retry')];
    // The scripted answers are used up one per attempt. The first two browsers fail twice and
    // succeed on the third try; the last one fails on four tries, one first try plus three
    // retries, so its fifth answer is never reached.
    service.script(limited.id, [{ status: 429, retryAfter: '0' }, 429]);
    service.script(flaky.id, [503, 500]);
    service.script(hopeless.id, [429, 503, 429, 502, 429]);
    expect((await send({ topic: 'retry', title: 'Late start' })).result).toEqual({ sent: 2, removed: 0, failed: 1 });
    expect([limited, flaky, hopeless].map((s) => service.attempts(s.id))).toEqual([3, 3, 4]);
    // A notice sent without a url has no url key in its payload at all.
    expect(texts(limited)).toEqual([JSON.stringify({ title: 'Late start', body: '' })]);
    expect(texts(hopeless)).toEqual([]);
  });

  it('lets one slow push service hold only its own notice', async () => {
    const slow = await browser('slow');
    const others = [];
    for (let i = 0; i < 20; i++) others.push(await browser('slow'));
    // The slow browser subscribed first, so it is sent to first and holds one of the eight slots
    // for 1500 ms. The other twenty must pass through the remaining seven and finish over a second
    // before it; sending in fixed batches would fail this.
    service.script(slow.id, [{ status: 201, delayMs: 1500 }]);
    expect((await send({ topic: 'slow' })).result).toEqual({ sent: 21, removed: 0, failed: 0 });
    const slowAt = service.received(slow.id)[0].at;
    const lastOther = Math.max(...others.map((s) => service.received(s.id)[0].at));
    expect(slowAt - lastOther).toBeGreaterThan(1000);
  });

  it.each([['a wrong token', 'wrong-token'], ['no token', '']])('refuses a send with %s with 401', async (_, token) => {
    // Read before browser() raises the counter, so the two rows get different topics and neither
    // subscription shows up in the other's send.
    const topic = `auth${serial}`;
    const subscriber = await browser(topic);
    // With the empty token the header is still sent, with nothing after Bearer.
    const { status } = await send({ topic }, token);
    expect(status).toBe(401);
    expect(service.attempts(subscriber.id)).toBe(0);
  });

  it('keeps its subscriptions across a restart', async () => {
    const kept = await browser('restart');
    await relay.stop();
    // Assigned to the shared variable so that later tests use the new process's address and
    // afterAll stops this process, not the old one.
    relay = await startRelayProcess(env);
    expect((await send({ topic: 'restart', title: 'After restart' })).result).toEqual({ sent: 1, removed: 0, failed: 0 });
    expect(texts(kept)).toEqual([JSON.stringify({ title: 'After restart', body: '' })]);
  });

  it('never prints its secrets', () => {
    // By now relay is the process started by the restart test, which has both started up and sent
    // a notice.
    expect(relay.output()).not.toContain(vapid.privateKey);
    expect(relay.output()).not.toContain(TOKEN);
  });
});
