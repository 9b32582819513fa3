/**
 * Runs `work` once the frame now being built has been painted: the second animation frame from
 * now starts after that paint. For what the first screen does not show at once.
 */
export function afterFirstPaint(work: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(work, 0)));
}
