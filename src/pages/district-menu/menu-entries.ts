// Meals of a school's food calendar: each entry's title carries a marker, "L:" for lunch and
// "B:" for breakfast (schools also write "L :" and "B :").
import { text } from '@/config/app-config';
import type { GoogleCalendarEntry } from '@/services/calendar.service';

export interface MenuEntry extends GoogleCalendarEntry {
  label: 'Breakfast: ' | 'Lunch: ' | null;
  /** 0 breakfast, 1 lunch, 2 anything else. */
  sort: number;
}

/** At most this many rows are drawn per school. */
export const MAX_MENU_ROWS = 30;

function unmark(summary: string, tight: string, spaced: string): string {
  return summary.replace(tight, '').replace(spaced, '');
}

function labelled(entry: GoogleCalendarEntry): MenuEntry {
  const meal = entry as MenuEntry;
  const summary = text(entry, 'summary');
  if (summary.includes('L:') || summary.includes('L :')) {
    meal.label = 'Lunch: ';
    meal.summary = unmark(summary, 'L:', 'L :');
    meal.sort = 1;
  } else if (summary.includes('B:') || summary.includes('B :')) {
    meal.label = 'Breakfast: ';
    meal.summary = unmark(summary, 'B:', 'B :');
    meal.sort = 0;
  } else {
    meal.label = null;
    meal.sort = 2;
  }
  return meal;
}

function startText(entry: MenuEntry): string | null {
  const start = entry['start.dateTime'];
  return typeof start === 'string' ? start : null;
}

// Start texts compared code unit by code unit (chronological for one offset); no start goes last.
function byStartThenKind(a: MenuEntry, b: MenuEntry): number {
  const x = startText(a);
  const y = startText(b);
  if (x !== y) {
    if (x === null) return 1;
    if (y === null) return -1;
    return x < y ? -1 : 1;
  }
  return a.sort - b.sort;
}

/** Labels every entry by its marker and orders them by start, then breakfast, lunch, the rest. */
export function addTitleAndSortMenuDailyEntry(entries: readonly GoogleCalendarEntry[]): MenuEntry[] {
  // Array sort is stable: entries equal in both keys keep feed order.
  return entries.map(labelled).sort(byStartThenKind);
}

export interface MenuRow {
  entry: MenuEntry;
  /** The day, on the first row and wherever it changes; otherwise "". */
  date: string;
  /** A line under rows that share the day of the row before them. */
  separator: boolean;
}

/** The rows drawn for one school's ordered entries. */
export function menuRows(entries: readonly MenuEntry[] | undefined): MenuRow[] {
  const shown = (entries ?? []).slice(0, MAX_MENU_ROWS);
  return shown.map((entry, i) => {
    const sameDay = i > 0 && shown[i - 1].friendlyStartDate === entry.friendlyStartDate;
    return { entry, date: sameDay ? '' : entry.friendlyStartDate, separator: sameDay };
  });
}
