// Sends one notice to every subscription of a topic: a page of the store at a time (memory stays
// flat however big the topic), a bounded number in flight, and a bounded number of retries for the
// answers that ask for one. A slow push service holds only its own slot.
import type { PushSubscriptionRecord, SubscriptionStore } from './store.ts';

export interface PushAnswer {
  /** The push service's status; 0 when it gave none (refused, reset, timed out). */
  status: number;
  /** How long the push service asked us to wait (Retry-After). */
  retryAfterMs?: number;
}

export type Deliver = (subscription: PushSubscriptionRecord, payload: string) => Promise<PushAnswer>;

export interface FanOutOptions {
  store: SubscriptionStore;
  deliver: Deliver;
  appName: string;
  topic: string;
  payload: string;
  concurrency: number;
  retries: number;
  retryBaseMs: number;
  retryMaxMs: number;
  sleep?: (ms: number) => Promise<void>;
}

export interface FanOutResult {
  sent: number;
  removed: number;
  failed: number;
}

const PAGE = 500;

const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

export function retryable(status: number): boolean {
  return status === 0 || status === 429 || status >= 500;
}

/** Doubling waits from the base, never shorter than the push service asked, never longer than the cap. */
export function retryDelay(attempt: number, answer: PushAnswer, baseMs: number, maxMs: number): number {
  const backoff = baseMs * 2 ** attempt * (1 + Math.random() * 0.2);
  return Math.min(maxMs, Math.max(backoff, answer.retryAfterMs ?? 0));
}

export async function fanOut(options: FanOutOptions): Promise<FanOutResult> {
  const { store, deliver, appName, topic, payload, concurrency, retries, retryBaseMs, retryMaxMs } = options;
  const sleep = options.sleep ?? wait;
  const result: FanOutResult = { sent: 0, removed: 0, failed: 0 };

  const one = async (subscription: PushSubscriptionRecord): Promise<void> => {
    for (let attempt = 0; ; attempt++) {
      let answer: PushAnswer;
      try {
        answer = await deliver(subscription, payload);
      } catch {
        answer = { status: 0 };
      }
      if (answer.status >= 200 && answer.status < 300) {
        result.sent++;
        return;
      }
      // The browser dropped the subscription: it will never take a notice again.
      if (answer.status === 404 || answer.status === 410) {
        store.remove(subscription.endpoint);
        result.removed++;
        return;
      }
      if (!retryable(answer.status) || attempt >= retries) {
        result.failed++;
        return;
      }
      await sleep(retryDelay(attempt, answer, retryBaseMs, retryMaxMs));
    }
  };

  let active = 0;
  let freed: (() => void) | undefined;
  const running = new Set<Promise<void>>();
  let after = 0;
  for (;;) {
    const page = store.page(appName, topic, after, PAGE);
    if (page.length === 0) break;
    after = page[page.length - 1].id;
    for (const subscription of page) {
      while (active >= concurrency) await new Promise<void>((done) => (freed = done));
      active++;
      const job = one(subscription).finally(() => {
        active--;
        running.delete(job);
        const go = freed;
        freed = undefined;
        go?.();
      });
      running.add(job);
    }
  }
  await Promise.all(running);
  return result;
}
