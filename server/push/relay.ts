// The web push relay: keeps which browser subscriptions belong to which app and topic, and fans a
// notice out to a topic. Every route lives under /push, alone or mounted beside the stand-in.
import { createHash, timingSafeEqual } from 'node:crypto';
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { fanOut, type Deliver } from './fanout.ts';
import { notificationPayload, parseSend, parseSubscribe, parseUnsubscribe } from './requests.ts';
import type { RelaySettings } from './settings.ts';
import { openSqliteStore, type SubscriptionStore } from './store.ts';
import { threadedDeliver, vapidSettingsProblem } from './web-push-deliver.ts';

/**
 * The app opens nothing itself: the store and the sender come in ready, and closing them stays
 * with the code that made them, as createRelay does.
 */
export interface RelayParts {
  settings: RelaySettings;
  store: SubscriptionStore;
  deliver: Deliver;
  /** Why sends cannot be signed, if they cannot. */
  signingProblem?: string;
  log?: (line: string) => void;
}

/** Equal-length digests, so neither the token's length nor its first differing byte shows in the time taken. */
export function tokenMatches(given: string, expected: string): boolean {
  // The send route reads a missing bearer as an empty text, which would hash the same as an unset
  // token. Without this line, a relay with no token would accept that request.
  if (expected === '') return false;
  const digest = (text: string) => createHash('sha256').update(text).digest();
  // timingSafeEqual throws on buffers of different length. SHA-256 makes 32 bytes of a 5-character
  // token and of a 40-character one, so a wrong length gives false, not an exception.
  return timingSafeEqual(digest(given), digest(expected));
}

const fail = (c: Context, status: 400 | 401 | 503, error: string) => c.json({ error }, status);

/**
 * Gives faults back as a value, so the routes answer 400; a throw would end in onError as a 500.
 * An empty body counts as invalid JSON.
 */
async function jsonBody(c: Context): Promise<{ body: unknown } | { error: string }> {
  // A charset after the type is fine: "application/json; charset=utf-8" passes, while text/plain
  // or a missing header does not. Requiring JSON also makes a browser send a preflight before a
  // cross-origin call, which a plain text body would not.
  if (!/^application\/json\b/i.test(c.req.header('Content-Type') ?? '')) return { error: 'the body must be JSON (Content-Type: application/json)' };
  try {
    return { body: JSON.parse(await c.req.text()) };
  } catch {
    return { error: 'the body is not valid JSON' };
  }
}

/**
 * Hono runs handlers in the order they are registered, so the CORS and size checks must stay above
 * the routes they guard.
 */
export function buildRelayApp({ settings, store, deliver, signingProblem, log = console.log }: RelayParts): Hono {
  const app = new Hono().basePath('/push');
  const origins = new Set(settings.allowedOrigins);
  const tooBig = (limit: string) => (c: Context) => fail(c, 400, `the body is over ${limit}`);

  // Browsers of the app's own origins only; a page elsewhere gets no CORS answer and cannot call.
  app.use('/subscriptions', cors({
    origin: (origin) => (origins.has(origin) ? origin : null),
    allowMethods: ['POST', 'DELETE'],
    allowHeaders: ['Content-Type'],
    maxAge: 600,
  }));
  app.use('/subscriptions', bodyLimit({ maxSize: 4096, onError: tooBig('4 KB') }));
  app.use('/send', bodyLimit({ maxSize: 16_384, onError: tooBig('16 KB') }));

  app.post('/subscriptions', async (c) => {
    const read = await jsonBody(c);
    if ('error' in read) return fail(c, 400, read.error);
    const parsed = parseSubscribe(read.body, settings.endpointHosts);
    if ('error' in parsed) return fail(c, 400, parsed.error);
    const { appName, topic, subscription } = parsed.value;
    const outcome = store.add(appName, topic, subscription);
    // Subscribing again is harmless to a client: the first call answers 201, a repeat answers 200
    // after the store has refreshed the keys.
    return c.json({ appName, topic, subscribed: true }, outcome === 'added' ? 201 : 200);
  });

  app.delete('/subscriptions', async (c) => {
    const read = await jsonBody(c);
    if ('error' in read) return fail(c, 400, read.error);
    const parsed = parseUnsubscribe(read.body);
    if ('error' in parsed) return fail(c, 400, parsed.error);
    // The endpoint alone decides, so it leaves the topics of all apps at once. The number removed
    // is not looked at: an unknown endpoint also gets 204, and a client can repeat the call.
    store.remove(parsed.value.endpoint);
    return c.body(null, 204);
  });

  app.post('/send', async (c) => {
    // "Bearer abc" gives "abc"; no header or another scheme gives an empty text, which
    // tokenMatches then refuses.
    const bearer = /^Bearer (.+)$/i.exec(c.req.header('Authorization') ?? '')?.[1] ?? '';
    if (!tokenMatches(bearer, settings.adminToken)) {
      c.header('WWW-Authenticate', 'Bearer realm="push relay"');
      return fail(c, 401, 'a valid admin token is required');
    }
    // Read only after the token matched, so a caller without it gets 401 and learns nothing about
    // the faults in the body.
    const read = await jsonBody(c);
    if ('error' in read) return fail(c, 400, read.error);
    const parsed = parseSend(read.body);
    if ('error' in parsed) return fail(c, 400, parsed.error);
    // Stops before the fan-out, so no subscription is tried without a usable signature. The
    // subscription routes do not ask for keys and go on working.
    if (signingProblem) return fail(c, 503, 'the relay\'s VAPID keys are not set or not valid');
    const { appName, topic } = parsed.value;
    const started = Date.now();
    // The answer waits for the whole fan-out, so a request to a large topic stays open until its
    // counts are known.
    const result = await fanOut({
      store, deliver, appName, topic,
      payload: notificationPayload(parsed.value),
      concurrency: settings.concurrency,
      retries: settings.retries,
      retryBaseMs: settings.retryBaseMs,
      retryMaxMs: settings.retryMaxMs,
    });
    log(`push ${appName}/${topic}: sent ${result.sent}, removed ${result.removed}, failed ${result.failed} in ${Date.now() - started} ms`);
    return c.json(result);
  });

  app.notFound((c) => c.json({ error: 'not found' }, 404));
  // Takes what the routes do not catch themselves, such as a store that throws. The detail goes to
  // the log and the client gets a fixed text.
  app.onError((error, c) => {
    log(`push relay error: ${(error as Error).message}`);
    return c.json({ error: 'relay failure' }, 500);
  });
  return app;
}

export interface Relay {
  fetch: (request: Request) => Response | Promise<Response>;
  close(): void;
}

/** The relay as it runs: its SQLite file and web-push. */
export function createRelay(settings: RelaySettings, log?: (line: string) => void): Relay {
  const store = openSqliteStore(settings.dbPath);
  const sender = threadedDeliver(settings, settings.threads);
  // The signing check runs once, here, so changed keys need a new relay. An undefined log falls
  // back to console.log through the default in buildRelayApp.
  const app = buildRelayApp({ settings, store, deliver: sender.deliver, signingProblem: vapidSettingsProblem(settings), log });
  return {
    fetch: (request) => app.fetch(request),
    close() {
      sender.close();
      store.close();
    },
  };
}

/** What a district should fix before the relay can do its work; never the values themselves. */
export function missingSettings(settings: RelaySettings): string[] {
  // Collects both problems instead of stopping at the first; an empty list means neither was
  // found.
  const missing: string[] = [];
  if (!settings.adminToken) missing.push('PUSH_ADMIN_TOKEN is not set: every send is refused');
  const signing = vapidSettingsProblem(settings);
  if (signing) missing.push(`${signing} (npm run push-keys makes a key pair; the subject is a mailto: or https: address of the district): sends answer 503`);
  return missing;
}
