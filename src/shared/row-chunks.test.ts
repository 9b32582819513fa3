/*
 * Checks how a long list is drawn piece by piece: how many rows come first, how a chunk's cost
 * sets the size of the next, and which rows a scrolled window holds. The sizing functions are
 * tested as tables of inputs and results. The loops, growRows and inSlices, take their clock as an
 * argument, so the tests hand them one that moves only when a callback charges it for work. That
 * makes slice lengths and yield counts exact on every machine.
 */
import { describe, expect, it } from 'vitest';
import {
  ALL_AT_ONCE, CHUNK_BUDGET_MS, FIRST_CHUNK, firstChunk, startCounts, growRows, inSlices, nextChunk, windowRange, type ChunkTimer,
} from './row-chunks';

/** A timer where each drawn row costs `msPerRow` and yields are counted. */
function fakeTimer(msPerRow: number) {
  let now = 0;
  let yields = 0;
  const timer: ChunkTimer = {
    now: () => now,
    yieldTask: async () => {
      yields++;
    },
    // Resolves at once, as the tests using this timer look at sizes and yields; the order of
    // painting has a test with its own timer.
    painted: async () => {},
  };
  return {
    timer,
    // Must be called from inside the draw or item callback, so that the loop sees the cost as time
    // passed between two readings of the clock.
    spend: (rows: number) => (now += rows * msPerRow),
    yields: () => yields,
  };
}

describe('startCounts', () => {
  // The columns are the new total, the rows drawn before, and the expected fresh and kept counts.
  // Kept rows are capped by the new total, so 4,000 drawn rows become 3,000 for a list of 3,000.
  it.each([
    ['an empty list', 0, 0, 0, 0],
    ['a short list, all at once', 12, 0, 12, 0],
    ['a list at the limit, all at once', ALL_AT_ONCE, 0, ALL_AT_ONCE, 0],
    ['a long list, the first chunk', 10_000, 0, FIRST_CHUNK, 0],
    ['a long list replacing a drawn one: the first chunk new, the drawn rows kept', 10_000, 4_000, FIRST_CHUNK, 4_000],
    ['a shorter long list: no more rows kept than it has', 3_000, 4_000, FIRST_CHUNK, 3_000],
    ['a short list after a long one, all of it and nothing kept', 5, 4_000, 5, 0],
  ])('%s', (_, total, shown, fresh, kept) => {
    expect(startCounts(total, shown)).toEqual({ fresh, kept });
  });

  it('starts a long list of tall rows with a smaller first chunk', () => {
    expect(startCounts(10_000, 0, 6)).toEqual({ fresh: 6, kept: 0 });
    // The smaller first chunk applies only to a list too long to draw at once; 150 rows still come
    // whole.
    expect(startCounts(150, 0, 6)).toEqual({ fresh: 150, kept: 0 });
  });
});

describe('firstChunk', () => {
  // Two screens of 844px are 1,688px, and 1,688 / 330 is about 5.1, which rounds up to six rows.
  // At 2,000px a row the same sum gives one, so the minimum of five applies.
  it.each([
    ['tall cards on a phone: two screens of them', 330, 844, 6],
    ['short rows: no more than the first chunk', 40, 844, FIRST_CHUNK],
    ['rows taller than the screen: still five', 2_000, 844, 5],
    ['a height of nothing does not divide by zero', 0, 844, FIRST_CHUNK],
  ])('%s', (_, rowHeight, screen, expected) => {
    expect(firstChunk(rowHeight, screen)).toBe(expected);
  });
});

describe('nextChunk', () => {
  // The size scales with budget over time spent: four times the budget turns 100 rows into 25.
  // Growth stops at double, so 900 cheap rows would become 1,800 and are then cut to 1,000.
  it.each([
    ['a cheap chunk doubles at most', 100, 1, 200],
    ['a chunk that cost nothing doubles', 100, 0, 200],
    ['a chunk at the budget keeps its size', 100, CHUNK_BUDGET_MS, 100],
    ['a chunk over the budget shrinks to fit it', 100, CHUNK_BUDGET_MS * 4, 25],
    ['never below ten rows', 20, 10_000, 10],
    ['never above a thousand rows', 900, 1, 1000],
  ])('%s', (_, size, spent, expected) => {
    expect(nextChunk(size, spent)).toBe(expected);
  });
});

describe('growRows', () => {
  it('draws every row of a long list, a chunk per task, each within the budget', async () => {
    const t = fakeTimer(0.5);
    const drawn: number[] = [];
    let last = FIRST_CHUNK;
    await growRows(FIRST_CHUNK, 10_000, (n) => {
      // The callback receives the total number of rows drawn, not the chunk's size, so only the
      // difference is charged to the clock.
      t.spend(n - last);
      last = n;
      drawn.push(n);
    }, () => true, t.timer);

    expect(drawn.at(-1)).toBe(10_000);
    // Strictly growing, never past the end, one yield before each chunk.
    expect(drawn.every((n, i) => n > (drawn[i - 1] ?? FIRST_CHUNK) && n <= 10_000)).toBe(true);
    expect(t.yields()).toBe(drawn.length);
    const sizes = drawn.map((n, i) => n - (drawn[i - 1] ?? FIRST_CHUNK));
    // A chunk is sized from the cost of the one before it, so it may overshoot while sizes are
    // still doubling. Twice the budget is the allowance for that.
    expect(Math.max(...sizes) * 0.5).toBeLessThanOrEqual(CHUNK_BUDGET_MS * 2);
    // At half a millisecond a row it settles at the budget: 80 rows a chunk, not ten.
    expect(sizes.slice(3, -1).every((s) => s === 80)).toBe(true);
  });

  it('draws nothing more once the list is no longer current', async () => {
    const t = fakeTimer(0.1);
    const drawn: number[] = [];
    let current = true;
    await growRows(FIRST_CHUNK, 10_000, (n) => {
      drawn.push(n);
      if (drawn.length === 3) current = false;
    }, () => current, t.timer);
    // The flag turns false during the third draw, which still counts; the loop has to ask again
    // before a fourth.
    expect(drawn).toHaveLength(3);
  });

  it('does nothing for a list already drawn', async () => {
    const t = fakeTimer(1);
    const drawn: number[] = [];
    await growRows(150, 150, (n) => void drawn.push(n), () => true, t.timer);
    expect(drawn).toEqual([]);
    expect(t.yields()).toBe(0);
  });

  it('waits for each chunk to be in the page and painted before the next', async () => {
    const events: string[] = [];
    const timer: ChunkTimer = {
      now: () => 0,
      yieldTask: async () => void events.push('yield'),
      painted: async () => void events.push('painted'),
    };
    await growRows(FIRST_CHUNK, FIRST_CHUNK * 2, async (n) => {
      events.push(`start ${n}`);
      // Puts the end of the draw into a later microtask. If the loop did not wait for the
      // callback, 'painted' would be recorded before 'end'.
      await Promise.resolve();
      events.push(`end ${n}`);
    }, () => true, timer);
    expect(events).toEqual(['yield', `start ${FIRST_CHUNK * 2}`, `end ${FIRST_CHUNK * 2}`, 'painted']);
  });
});

describe('inSlices', () => {
  it('gets through a list that fits the budget at once, with nothing to wait for', () => {
    const t = fakeTimer(0.01);
    const seen: number[] = [];
    // Returning undefined instead of a promise lets the caller carry on in the same task.
    expect(inSlices([1, 2, 3], (n) => { seen.push(n); t.spend(1); }, t.timer)).toBeUndefined();
    expect(seen).toEqual([1, 2, 3]);
    expect(t.yields()).toBe(0);
  });

  it('yields whenever a slice has used up the budget, and ends with every item done in order', async () => {
    // One eighth is exact in binary, so the summed times carry no rounding error: 300 items cost
    // 37.5 ms and 400 cost 50 ms.
    const t = fakeTimer(0.125);
    const list = Array.from({ length: 5_000 }, (_, i) => i);
    const seen: number[] = [];
    const rest = inSlices(list, (n) => { seen.push(n); t.spend(1); }, t.timer);
    // The first slice runs before anything waits: the budget is checked every 100 items, and
    // 400 items at 1/8 ms are the first count past 40 ms.
    expect(rest).toBeInstanceOf(Promise);
    expect(seen).toHaveLength(400);
    await rest;
    expect(seen).toEqual(list);
    // 5,000 items make twelve slices of 400, each followed by a yield, and a last 200 that end the
    // list without one.
    expect(t.yields()).toBe(12);
  });
});

describe('windowRange', () => {
  // The fifth number is the scroll distance per row, which finds the first row: 2,000,000 / 40 is
  // 50,000. Drawing starts ten rows before it and ends 19 after it, here 49,990 to 50,019, both
  // held within the list. Past the end, first stops at 99,991, nine rows short of the total.
  it.each([
    // total, row height, offset, viewport: the rows drawn
    [100_000, 100, 0, 800, 100, { start: 0, end: 19, first: 0 }],
    [100_000, 100, 500_000, 800, 100, { start: 4_990, end: 5_019, first: 5_000 }],
    [100_000, 100, 10_000_000, 800, 100, { start: 99_981, end: 100_000, first: 99_991 }],
    [100_000, 100, 99_999_999, 800, 100, { start: 99_981, end: 100_000, first: 99_991 }],
    [100_000, 100, -300, 800, 100, { start: 0, end: 19, first: 0 }],
    [5, 100, 0, 800, 100, { start: 0, end: 5, first: 0 }],
    // Scrolling 40px a row, as in a list too long for the page at full height.
    [100_000, 100, 2_000_000, 800, 40, { start: 49_990, end: 50_019, first: 50_000 }],
    [100_000, 100, 4_000_000, 800, 40, { start: 99_981, end: 100_000, first: 99_991 }],
  ])('%i rows of %ipx, screen at %ipx over %ipx, %ipx a row', (total, height, offset, viewport, step, expected) => {
    expect(windowRange(total, height, offset, viewport, step)).toEqual(expected);
  });
});
