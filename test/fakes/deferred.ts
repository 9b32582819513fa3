/**
 * Hands a promise's settling to the test, which can then wait for the reactions to run.
 */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  // The promise executor runs synchronously, so both are set before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every pending promise callback run. */
export async function flush(rounds = 20): Promise<void> {
  // Each round yields one microtask turn; timers and I/O get none.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
