import type { CalendarEntry } from '@/services/calendar.service';

/** Midnight is how all-day entries arrive, so no time line is shown for it. */
export function showsStartTime(entry: CalendarEntry): boolean {
  return entry.friendlyStartTime !== '12:00am';
}
