// Reads the relay's request bodies. Anything that is not exactly the expected shape is refused with
// a reason, so a client's fault never reaches the store or a push service.
import { createECDH } from 'node:crypto';
import type { PushSubscriptionRecord } from './store.ts';
// The same rule the app's worker applies before it opens the path.
import { appPathOf } from '../../src/sw/notifications.ts';

/**
 * The result sits under its own key, so callers can test 'error' in parsed whatever fields T has.
 */
export type Parsed<T> = { value: T } | { error: string };

export interface SubscribeRequest {
  appName: string;
  topic: string;
  subscription: PushSubscriptionRecord;
}

export interface SendRequest {
  appName: string;
  topic: string;
  title: string;
  body: string;
  url?: string;
}

/**
 * Spaces and line breaks are refused too, so a name cannot break up the log line the relay writes
 * for a send.
 */
const IDENTIFIER = /^[A-Za-z0-9_-]{1,64}$/;
/**
 * Checked before decoding because Buffer.from skips characters it does not know instead of
 * failing.
 */
const BASE64URL = /^[A-Za-z0-9_-]+={0,2}$/;
const MAX_ENDPOINT = 1024;
// What fits one encrypted record of 4096 bytes (less the header, tag and padding) with room to spare.
export const MAX_PAYLOAD_BYTES = 3000;

/**
 * typeof gives 'object' for null and for arrays as well, hence the two further tests.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function identifier(body: Record<string, unknown>, name: string): string {
  const value = body[name];
  if (typeof value !== 'string') throw new Error(`${name} must be a text`);
  if (!IDENTIFIER.test(value)) throw new Error(`${name} must be 1 to 64 letters, digits, "-" or "_"`);
  return value;
}

/**
 * The length is in decoded bytes: 65 bytes are 87 characters and 16 bytes are 22, padding aside.
 * Padding is cut from the result, so a key is stored the same way with or without it.
 */
function base64urlBytes(value: unknown, name: string, length: number): string {
  if (typeof value !== 'string') throw new Error(`${name} must be a text`);
  if (!BASE64URL.test(value)) throw new Error(`${name} must be base64url`);
  const bytes = Buffer.from(value, 'base64url');
  if (bytes.length !== length) throw new Error(`${name} must hold ${length} bytes`);
  return value.replace(/=+$/, '');
}

function hostAllowed(host: string, allowed: readonly string[]): boolean {
  // The dot keeps the match on whole labels: push.apple.com admits web.push.apple.com but not
  // otherpush.apple.com. URL gives the host in lower case, so the allowed names must be lower case
  // too, as readRelaySettings makes them.
  return allowed.some((h) => host === h || host.endsWith(`.${h}`));
}

/** The endpoint as given, when it is an https address of an allowed push service. */
export function endpointOf(value: unknown, allowedHosts: readonly string[]): string {
  if (typeof value !== 'string') throw new Error('endpoint must be a text');
  if (value.length > MAX_ENDPOINT) throw new Error(`endpoint must be at most ${MAX_ENDPOINT} characters`);
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error('endpoint must be an address');
  }
  if (url.protocol !== 'https:') throw new Error('endpoint must be an https: address');
  if (url.username || url.password) throw new Error('endpoint must not carry credentials');
  if (!hostAllowed(url.hostname, allowedHosts)) throw new Error('endpoint is not at a known push service');
  // Not the normalised url.href: the store finds entries by exact text, and a browser unsubscribes
  // with the same text it subscribed with.
  return value;
}

/**
 * The helpers refuse by throwing, and this turns the first throw into the reason the client reads.
 * Messages thrown inside read therefore go out as they are.
 */
function attempt<T>(read: () => T): Parsed<T> {
  try {
    return { value: read() };
  } catch (error) {
    return { error: (error as Error).message };
  }
}

export function parseSubscribe(body: unknown, allowedHosts: readonly string[]): Parsed<SubscribeRequest> {
  return attempt(() => {
    if (!isObject(body)) throw new Error('body must be a JSON object');
    const appName = identifier(body, 'appName');
    const topic = identifier(body, 'topic');
    const subscription = body.subscription;
    if (!isObject(subscription)) throw new Error('subscription must be an object');
    const endpoint = endpointOf(subscription.endpoint, allowedHosts);
    const keys = subscription.keys;
    if (!isObject(keys)) throw new Error('subscription.keys must be an object');
    const p256dh = base64urlBytes(keys.p256dh, 'keys.p256dh', 65);
    const auth = base64urlBytes(keys.auth, 'keys.auth', 16);
    // A key that is no point of the curve would fail every send; refuse it now.
    try {
      const ecdh = createECDH('prime256v1');
      // Any valid private key serves, as the shared secret is thrown away. computeSecret throws
      // when the 65 bytes are not a point of the curve, which the length check cannot tell.
      ecdh.setPrivateKey(Buffer.alloc(32, 1));
      ecdh.computeSecret(Buffer.from(p256dh, 'base64url'));
    } catch {
      throw new Error('keys.p256dh is not a P-256 public key');
    }
    // Built anew from the checked fields, so extras a browser sends, such as expirationTime, go no
    // further.
    return { appName, topic, subscription: { endpoint, keys: { p256dh, auth } } };
  });
}

export function parseUnsubscribe(body: unknown): Parsed<{ endpoint: string }> {
  return attempt(() => {
    if (!isObject(body)) throw new Error('body must be a JSON object');
    // The host is not checked here, so an entry can still be removed after its push service has
    // left the allowed list.
    if (typeof body.endpoint !== 'string' || body.endpoint.length === 0) throw new Error('endpoint must be a text');
    return { endpoint: body.endpoint };
  });
}

export function parseSend(body: unknown): Parsed<SendRequest> {
  return attempt(() => {
    if (!isObject(body)) throw new Error('body must be a JSON object');
    const appName = identifier(body, 'appName');
    const topic = identifier(body, 'topic');
    const { title, body: text, url } = body;
    // trim serves only the test; the title is sent with its spaces. The text below may be empty.
    if (typeof title !== 'string' || title.trim() === '') throw new Error('title must be a text that is not empty');
    if (typeof text !== 'string') throw new Error('body must be a text');
    // Only a missing url is skipped; null is refused, as it is not a text.
    if (url !== undefined && (typeof url !== 'string' || appPathOf(url, '/') === undefined)) throw new Error('url must be a path of the app, such as /app/tabs/alerts');
    const request: SendRequest = { appName, topic, title, body: text, ...(url === undefined ? {} : { url }) };
    // Measures the very text that is sent, in UTF-8 bytes. The JSON frame without a url takes 22,
    // so title "Hi" with body "é" comes to 26: two for "Hi" and two for "é".
    if (Buffer.byteLength(notificationPayload(request)) > MAX_PAYLOAD_BYTES) throw new Error(`title, body and url must fit in ${MAX_PAYLOAD_BYTES} bytes`);
    return request;
  });
}

/** What the app's worker receives. */
export function notificationPayload({ title, body, url }: SendRequest): string {
  // The app and topic only choose the receivers and are left out. parseSend measures through this
  // same function, so a field added here counts towards the limit.
  return JSON.stringify(url === undefined ? { title, body } : { title, body, url });
}
