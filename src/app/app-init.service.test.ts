/*
 * Checks that the start-up gate lasts 3 s whether the record fetch is quick, slow or failing. Fake
 * timers stand in for the wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeContainer } from '../../test/fakes/fake-ports';

describe('AppInitService.Init', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['answers after 100 ms', 100, 'json'],
    ['takes 10 s', 10_000, 'json'],
    ['fails', 50, 'refuse'],
  ] as const)('completes after exactly 3 s when the fetch %s', async (_case, answerAfter, how) => {
    const { c, ports } = fakeContainer();
    let done = false;
    void c.appInit.Init().then(() => (done = true));
    // Init sends the request before its first wait, so it is visible without advancing time.
    expect(ports.http.urls()).toEqual(['https://config.test/apps/KestonvaleDistrict']);
    // In the 10 s case this never fires within the 3000 ms advanced, so the gate ends with the
    // fetch still open.
    setTimeout(() => void (how === 'json' ? ports.http.next().json({ isDistrict: true }) : ports.http.next().refuse()), answerAfter);
    await vi.advanceTimersByTimeAsync(2999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
