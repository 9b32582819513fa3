import { dayKey } from './filters';

/**
 * Index of the first entry dated today or later (local days), or -1 when there is none or the
 * list already starts there, so a calendar opens at what is still to come.
 */
export function firstUpcomingIndex<T>(entries: readonly T[] | null | undefined, now: number, startOf: (entry: T) => unknown): number {
  if (!entries?.length) return -1;
  const today = dayKey(new Date(now))!;
  const index = entries.findIndex((entry) => {
    const day = dayKey(startOf(entry));
    return day !== null && day >= today;
  });
  return index > 0 ? index : -1;
}
