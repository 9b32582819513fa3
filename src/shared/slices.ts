// Work over a long list done in slices, so taps and scrolling get through between them.

/** What one chunk may cost; the next chunk is sized from what the last one cost. */
export const CHUNK_BUDGET_MS = 40;

export interface ChunkTimer {
  now(): number;
  /** Resolves in a later task, after the browser has had the chance to handle input and paint. */
  yieldTask(): Promise<void>;
  /** Resolves once the next frame has been laid out and painted: a chunk's cost includes it. */
  painted(): Promise<void>;
}

interface Yielding {
  scheduler?: { yield?: () => Promise<void> };
}

/** The browser's timer: `scheduler.yield()` where there is one, a zero timeout elsewhere. */
export const browserTimer: ChunkTimer = {
  now: () => performance.now(),
  yieldTask: () => {
    const scheduler = (globalThis as Yielding).scheduler;
    return typeof scheduler?.yield === 'function'
      ? scheduler.yield()
      : new Promise<void>((resolve) => setTimeout(resolve, 0));
  },
  // The frame's layout and paint run after its animation callbacks; a timeout set there runs after them.
  painted: () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
};

/**
 * Runs `each` over the list, yielding to the browser whenever a slice has used up the budget.
 * Returns nothing when it got through at once (a short list stays synchronous), else a promise
 * that resolves when the whole list is done.
 */
export function inSlices<T>(list: readonly T[], each: (item: T) => void, timer: ChunkTimer = browserTimer): Promise<void> | undefined {
  const from = (start: number): number => {
    const began = timer.now();
    let i = start;
    while (i < list.length) {
      each(list[i++]);
      if (i % 100 === 0 && timer.now() - began > CHUNK_BUDGET_MS) break;
    }
    return i;
  };
  let done = from(0);
  if (done >= list.length) return undefined;
  return (async () => {
    while (done < list.length) {
      await timer.yieldTask();
      done = from(done);
    }
  })();
}
