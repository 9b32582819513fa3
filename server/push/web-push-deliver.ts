// Hands one notice to a browser's push service: web-push signs the request (VAPID) and encrypts the
// payload (aes128gcm) for the subscription's keys. Connections are kept open between sends.
import { Agent } from 'node:https';
import webpush from 'web-push';
import type { Deliver } from './fanout.ts';
import type { RelaySettings } from './settings.ts';

export function retryAfterMs(header: unknown, now = Date.now()): number | undefined {
  if (typeof header !== 'string' || header.trim() === '') return undefined;
  if (/^\d+$/.test(header.trim())) return Number(header.trim()) * 1000;
  const at = Date.parse(header);
  return Number.isFinite(at) ? Math.max(0, at - now) : undefined;
}

export function webPushDeliver(settings: RelaySettings): { deliver: Deliver; close(): void } {
  const agent = new Agent({ keepAlive: true, maxSockets: settings.concurrency });
  const { publicKey, privateKey, subject } = settings.vapid;
  const deliver: Deliver = async (subscription, payload) => {
    try {
      const answer = await webpush.sendNotification(subscription, payload, {
        vapidDetails: { subject, publicKey, privateKey },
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
