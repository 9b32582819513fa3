// How a long list reaches the page: a short list at once, a long one a chunk per task, so
// taps and scrolling get through between chunks and the first rows show early.
import { browserTimer, CHUNK_BUDGET_MS, inSlices, type ChunkTimer } from './slices';

// The slicing itself lives apart: the calendar feeds use it with the first screen, the rest of
// this file loads with the lists.
export { browserTimer, CHUNK_BUDGET_MS, inSlices, type ChunkTimer };

/** Lists up to this long are drawn in one go, as any short list is. */
export const ALL_AT_ONCE = 200;
/** Rows drawn in the first chunk of a long list: more than a screenful. */
export const FIRST_CHUNK = 20;
const MIN_CHUNK = 10;
const MAX_CHUNK = 1000;

/** The next chunk's size: the last size scaled to the budget, within bounds. */
export function nextChunk(size: number, spentMs: number, budgetMs = CHUNK_BUDGET_MS): number {
  const scaled = spentMs <= 0 ? size * 2 : Math.round((size * budgetMs) / spentMs);
  return Math.max(MIN_CHUNK, Math.min(MAX_CHUNK, scaled, size * 2));
}

/**
 * When a list of `total` arrives while `shown` rows are drawn: how many of its rows are drawn at
 * once (`fresh`), and how many rows stay drawn meanwhile (`kept`, the old rows past `fresh`).
 */
export function startCounts(total: number, shown: number, first = FIRST_CHUNK): { fresh: number; kept: number } {
  if (total <= ALL_AT_ONCE) return { fresh: total, kept: 0 };
  return { fresh: first, kept: Math.min(total, shown) };
}

/** The first chunk for rows of this height: two screens' worth, at most FIRST_CHUNK, at least five. */
export function firstChunk(rowHeight: number, screenHeight: number): number {
  return Math.max(5, Math.min(FIRST_CHUNK, Math.ceil((2 * screenHeight) / Math.max(1, rowHeight))));
}

/**
 * Raises the shown count from `from` to `total`, one chunk per task. `show(n)` puts the first n
 * rows in the page and resolves once they are in; a chunk costs that and the frame that lays
 * them out. `current()` turning false (a newer list, the screen gone) stops the growth.
 */
export async function growRows(
  from: number,
  total: number,
  show: (count: number) => Promise<void> | void,
  current: () => boolean,
  timer: ChunkTimer,
): Promise<void> {
  let count = from;
  let size = FIRST_CHUNK;
  while (count < total) {
    await timer.yieldTask();
    if (!current()) return;
    const started = timer.now();
    count = Math.min(total, count + size);
    await show(count);
    await timer.painted();
    size = nextChunk(size, timer.now() - started);
  }
}

/** Lists longer than this keep only the rows near the screen in the page, the rest as spacer height. */
export const WINDOW_PAST = 10_000;
/** Rows drawn beyond each edge of the screen in a windowed list. */
export const OVERSCAN = 10;

/** A windowed list's spacers stand for at most this height: browsers cap how tall a page can be. */
export const MAX_LIST_PX = 4_000_000;

/**
 * The rows of a windowed list to draw: `first` is the row at `offset` (the screen's top, measured
 * from the list's top), each row taking `step` pixels of scrolling; the rows drawn are those on a
 * screen of `viewport` pixels at `rowHeight` each, with OVERSCAN more on either side.
 */
export function windowRange(
  total: number, rowHeight: number, offset: number, viewport: number, step = rowHeight,
): { start: number; end: number; first: number } {
  const height = Math.max(1, rowHeight);
  const visible = Math.ceil(Math.max(0, viewport) / height) + 1;
  const first = Math.max(0, Math.min(Math.floor(Math.max(0, offset) / Math.max(1e-6, step)), total - visible));
  const start = Math.max(0, first - OVERSCAN);
  const end = Math.min(total, first + visible + OVERSCAN);
  return { start, end, first };
}
