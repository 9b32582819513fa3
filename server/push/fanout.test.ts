/*
 * Runs fanOut against an in-memory SQLite store with hand-written deliver functions, and checks
 * retryDelay on its own. A fanOut test fills the store with numbered endpoints, lets its deliver
 * choose the answers, then compares the returned totals with what the deliver or the store
 * recorded. No network is used.
 */
import { describe, expect, it } from 'vitest';
import { fanOut, retryDelay, type Deliver } from './fanout.ts';
import { openSqliteStore } from './store.ts';

function storeWith(count: number) {
  const store = openSqliteStore(':memory:');
  for (let i = 0; i < count; i++) store.add('App', 'alldevices', { endpoint: `https://push.example/${i}`, keys: { p256dh: 'p', auth: 'a' } });
  return store;
}

/**
 * Two retries mean at most three tries per subscription. With both waits at 0, retryDelay gives 0,
 * so retries cost no real time.
 */
const options = { appName: 'App', topic: 'alldevices', payload: '{}', concurrency: 4, retries: 2, retryBaseMs: 0, retryMaxMs: 0 };

describe('fanOut', () => {
  it('reaches every subscription once, across pages, with no more than the bound in flight', async () => {
    // With pages of 500 this takes three pages, 500 + 500 + 203, and an empty one that ends the
    // loop.
    const store = storeWith(1203);
    const seen: string[] = [];
    let inFlight = 0;
    let most = 0;
    const deliver: Deliver = async ({ endpoint }) => {
      seen.push(endpoint);
      most = Math.max(most, ++inFlight);
      await new Promise((done) => setTimeout(done, Math.random() * 2));
      inFlight--;
      return { status: 201 };
    };
    expect(await fanOut({ ...options, store, deliver })).toEqual({ sent: 1203, removed: 0, failed: 0 });
    expect(new Set(seen).size).toBe(1203);
    expect(seen).toHaveLength(1203);
    // Exactly 4, not just at most 4: the slots must also be filled.
    expect(most).toBe(4);
  });

  it('removes gone subscriptions while paging, without skipping the rest', async () => {
    const store = storeWith(1100);
    // Odd endpoints are gone, 550 of 1100. Their rows are deleted while later pages are still to
    // be read, which works because a page starts after the last id; a numeric offset would skip
    // rows.
    const deliver: Deliver = async ({ endpoint }) => ({ status: Number(endpoint.split('/').pop()) % 2 ? 410 : 201 });
    expect(await fanOut({ ...options, store, deliver })).toEqual({ sent: 550, removed: 550, failed: 0 });
    expect(store.count('App', 'alldevices')).toBe(550);
  });

  it('counts a delivery that throws as a lost connection, retried and then failed', async () => {
    const store = storeWith(1);
    let calls = 0;
    const deliver: Deliver = async () => {
      calls++;
      throw new Error('socket hang up');
    };
    expect(await fanOut({ ...options, store, deliver })).toEqual({ sent: 0, removed: 0, failed: 1 });
    expect(calls).toBe(3);
  });
});

describe('retryDelay', () => {
  // Attempt 2 from 1000 ms gives 1000 * 4 = 4000, plus up to 20% at random, so 4000 to 4800. In
  // the other rows the wait asked for, or the cap, decides, so the range is a single value.
  it.each([
    ['doubles from the base', 2, {}, 1000, 60_000, [4000, 4800]],
    ['waits at least what the push service asked', 0, { retryAfterMs: 9000 }, 1000, 60_000, [9000, 9000]],
    ['never past the cap, even when asked', 1, { retryAfterMs: 600_000 }, 1000, 30_000, [30_000, 30_000]],
  ])('%s', (_, attempt, answer, base, max, [low, high]) => {
    const delay = retryDelay(attempt, { status: 429, ...answer }, base, max);
    expect(delay).toBeGreaterThanOrEqual(low);
    expect(delay).toBeLessThanOrEqual(high);
  });
});
