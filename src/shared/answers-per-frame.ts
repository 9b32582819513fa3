/** Puts an answer into a screen's state: at once, or gathered with others for one drawing pass. */
export type ApplyAnswer = (change: () => void) => void;

export const applyAtOnce: ApplyAnswer = (change) => change();

/**
 * Answers that come in before the next frame go into the state together at its start, so the
 * screen is drawn once for all of them: on a slow phone every drawing pass is followed by a frame
 * of 40-90 ms. Changes keep their order (a later answer still wins); the first waits one frame at most.
 */
export function answersPerFrame(nextFrame: (run: () => void) => unknown = requestAnimationFrame): ApplyAnswer {
  let waiting: Array<() => void> = [];
  return (change) => {
    waiting.push(change);
    if (waiting.length > 1) return;
    nextFrame(() => {
      const changes = waiting;
      waiting = [];
      for (const apply of changes) apply();
    });
  };
}
