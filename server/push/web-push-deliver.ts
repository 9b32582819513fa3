// Hands one notice to a browser's push service: web-push encrypts the payload (aes128gcm) for the
// subscription's keys, under a VAPID signature. Connections are kept open between sends, and one
// signature serves a push service for hours (it may last 24), not one notice.
import { Agent } from 'node:https';
import { Worker } from 'node:worker_threads';
import webpush from 'web-push';
import type { Deliver, PushAnswer } from './fanout.ts';
import type { RelaySettings } from './settings.ts';

const SIGNATURE_LIFE_S = 12 * 60 * 60;
const SIGNATURE_RENEW_MS = 60 * 60 * 1000;

export function retryAfterMs(header: unknown, now = Date.now()): number | undefined {
  if (typeof header !== 'string' || header.trim() === '') return undefined;
  if (/^\d+$/.test(header.trim())) return Number(header.trim()) * 1000;
  const at = Date.parse(header);
  return Number.isFinite(at) ? Math.max(0, at - now) : undefined;
}

/** Why the VAPID settings cannot sign (without their values), or undefined when they can. */
export function vapidSettingsProblem({ vapid: { publicKey, privateKey, subject } }: RelaySettings): string | undefined {
  if (!publicKey || !privateKey || !subject) return 'PUSH_VAPID_PUBLIC_KEY, PUSH_VAPID_PRIVATE_KEY and PUSH_VAPID_SUBJECT must all be set';
  try {
    webpush.getVapidHeaders('https://push.invalid', subject, publicKey, privateKey, 'aes128gcm');
    return undefined;
  } catch (error) {
    return `the VAPID settings cannot sign: ${(error as Error).message.split('\n')[0]}`;
  }
}

export function webPushDeliver(settings: RelaySettings): { deliver: Deliver; close(): void } {
  const agent = new Agent({ keepAlive: true, maxSockets: settings.concurrency });
  const { publicKey, privateKey, subject } = settings.vapid;
  const signatures = new Map<string, { authorization: string; renewAt: number }>();

  const authorizationFor = (endpoint: string): string => {
    const audience = new URL(endpoint).origin;
    const now = Date.now();
    let signature = signatures.get(audience);
    if (!signature || signature.renewAt <= now) {
      const expires = Math.floor(now / 1000) + SIGNATURE_LIFE_S;
      const { Authorization } = webpush.getVapidHeaders(audience, subject, publicKey, privateKey, 'aes128gcm', expires);
      signature = { authorization: Authorization, renewAt: now + SIGNATURE_LIFE_S * 1000 - SIGNATURE_RENEW_MS };
      signatures.set(audience, signature);
    }
    return signature.authorization;
  };

  const deliver: Deliver = async (subscription, payload) => {
    try {
      const answer = await webpush.sendNotification(subscription, payload, {
        headers: { Authorization: authorizationFor(subscription.endpoint) },
        TTL: settings.ttlSeconds,
        timeout: settings.timeoutMs,
        contentEncoding: 'aes128gcm',
        agent,
      });
      return { status: answer.statusCode };
    } catch (error) {
      if (error instanceof webpush.WebPushError) {
        return { status: error.statusCode, retryAfterMs: retryAfterMs(error.headers?.['retry-after']) };
      }
      return { status: 0 };
    }
  };
  return { deliver, close: () => agent.destroy() };
}

/**
 * Sends through `threads` worker threads, each with its share of the connections; a notice goes to
 * the least busy one. A thread that dies answers its notices as lost (so they are retried) and is
 * replaced.
 */
export function threadedDeliver(settings: RelaySettings, threads: number): { deliver: Deliver; close(): void } {
  if (threads <= 1) return webPushDeliver(settings);
  const share = { ...settings, concurrency: Math.ceil(settings.concurrency / threads) };
  interface Thread {
    worker: Worker;
    waiting: Map<number, (answer: PushAnswer) => void>;
  }
  let closed = false;
  let next = 0;
  const spawn = (): Thread => {
    const thread: Thread = { worker: new Worker(new URL('./deliver-thread.ts', import.meta.url), { workerData: share }), waiting: new Map() };
    thread.worker.unref();
    thread.worker.on('message', ({ id, answer }: { id: number; answer: PushAnswer }) => {
      thread.waiting.get(id)?.(answer);
      thread.waiting.delete(id);
    });
    const lost = () => {
      for (const answer of thread.waiting.values()) answer({ status: 0 });
      thread.waiting.clear();
      if (!closed) pool[pool.indexOf(thread)] = spawn();
    };
    thread.worker.once('error', lost);
    thread.worker.once('exit', lost);
    return thread;
  };
  const pool: Thread[] = Array.from({ length: threads }, spawn);
  const deliver: Deliver = (subscription, payload) => {
    const thread = pool.reduce((least, t) => (t.waiting.size < least.waiting.size ? t : least));
    const id = next++;
    return new Promise<PushAnswer>((resolve) => {
      thread.waiting.set(id, resolve);
      thread.worker.postMessage({ id, subscription: { endpoint: subscription.endpoint, keys: subscription.keys }, payload });
    });
  };
  return {
    deliver,
    close() {
      closed = true;
      for (const thread of pool) void thread.worker.terminate();
    },
  };
}
