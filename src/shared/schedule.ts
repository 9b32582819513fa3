// How schedule rows and day cards show an entry's time. The feeds mark all-day entries by their
// start time, and each screen family reads that mark its own way, so the rules stand side by side
// here and differ on purpose.
import type { CalendarEntry, GoogleCalendarEntry } from '@/services/calendar.service';
import { formatDate, parseDate } from './filters';

/** Athletics calendar and sport rows: only a start at midnight (how all-day entries arrive) hides the time. */
export function showsStartTime(entry: CalendarEntry): boolean {
  return entry.friendlyStartTime !== '12:00am';
}

// Starts at these hours are how the district feeds mark all-day and placeholder entries.
const DISTRICT_UNTIMED = new Set(['12:00am', '1:00am', '11:00pm']);

/** District calendar rows: whether the start and end times show under the date. */
export function showsTimes(entry: GoogleCalendarEntry): boolean {
  return !DISTRICT_UNTIMED.has(entry.friendlyStartTime);
}

/** One event line of a TODAY or TOMORROW card, on either home screen. */
export interface DayEvent {
  summary: string;
  /** The start as the card shows it ("3:30pm"); "" where the card shows none. */
  time: string;
}

/** Athletics day cards: the start as "h:mma" always, so a start at local midnight reads "12:00am". */
export function athleticsEventTime(start: unknown): string {
  return formatDate(start, 'h:mma');
}

/** District day cards: "" for a start at local midnight, else the start as "h:mma". */
export function eventTime(start: unknown): string {
  const date = parseDate(start);
  return date.format('HH:mm') === '00:00' ? '' : date.format('h:mma');
}

/** "MONDAY SEPTEMBER 7TH" for the local day `daysAhead` days after now: the day cards' caption. */
export function dayCaption(now: number, daysAhead: number): string {
  return parseDate(new Date(now)).add(daysAhead, 'day').format('dddd MMMM Do').toUpperCase();
}
