// The diagnostic log: free-form lines on the console.
let held: unknown[][] | null = null;

export function log(...parts: unknown[]): void {
  if (held) held.push(parts);
  else console.log(...parts);
}

/**
 * From now on lines are kept back until the returned function runs, which writes them in their
 * order (so is leaving the page): for the first screen's creation, which writing them would slow.
 */
export function holdLog(): () => void {
  held ??= [];
  const release = (): void => {
    const lines = held ?? [];
    held = null;
    globalThis.removeEventListener?.('pagehide', release);
    for (const parts of lines) console.log(...parts);
  };
  globalThis.addEventListener?.('pagehide', release);
  return release;
}
