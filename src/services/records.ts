// Feed lists are read as lists of objects; anything else in them would break the screens.
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The entries that are objects, in their order. */
export function recordsOnly<T>(list: readonly unknown[]): T[] {
  return list.filter(isRecord) as T[];
}
