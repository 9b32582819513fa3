// The TODAY and TOMORROW cards of the district home: which of the chosen school's events and
// meals fall on those two local days, with meals labelled by their title markers.
import { text } from '@/config/app-config';
import type { GoogleCalendarEntry } from '@/services/calendar.service';
import { isToday, isTomorrow } from '@/shared/filters';
import { eventTime, type DayEvent } from '@/shared/schedule';

export interface DayCardFood {
  summary: string;
  label: 'Breakfast: ' | 'Lunch: ' | null;
  /** 0 breakfast, 1 lunch, 2 anything else. */
  sort: number;
}

export interface DayCards {
  todayEvents: DayEvent[];
  tomorrowEvents: DayEvent[];
  todayFood: DayCardFood[];
  tomorrowFood: DayCardFood[];
  showTodayCard: boolean;
  showTomorrowCard: boolean;
}

export function emptyDayCards(): DayCards {
  return { todayEvents: [], tomorrowEvents: [], todayFood: [], tomorrowFood: [], showTodayCard: false, showTomorrowCard: false };
}

/** A meal line: "L:" (tested first) makes lunch, "B:" breakfast; only the first marker goes. */
export function parseAndSortFoodEntry(entry: GoogleCalendarEntry): DayCardFood {
  const summary = text(entry, 'summary');
  if (summary.includes('L:')) return { summary: summary.replace('L:', ''), label: 'Lunch: ', sort: 1 };
  if (summary.includes('B:')) return { summary: summary.replace('B:', ''), label: 'Breakfast: ', sort: 0 };
  return { summary, label: null, sort: 2 };
}

/** Both cards from the two calendars' entries, days judged in local time at `now`. */
export function buildDayCards(events: readonly GoogleCalendarEntry[], food: readonly GoogleCalendarEntry[], now: number): DayCards {
  const cards = emptyDayCards();
  for (const entry of food) {
    const start = entry['start.dateTime'];
    if (isToday(start, now)) {
      cards.showTodayCard = true;
      cards.todayFood.push(parseAndSortFoodEntry(entry));
    } else if (isTomorrow(start, now)) {
      cards.showTomorrowCard = true;
      cards.tomorrowFood.push(parseAndSortFoodEntry(entry));
    }
  }
  for (const entry of events) {
    const start = entry['start.dateTime'];
    const line = (): DayEvent => ({ summary: text(entry, 'summary'), time: eventTime(start) });
    if (isToday(start, now)) {
      cards.showTodayCard = true;
      cards.todayEvents.push(line());
    } else if (isTomorrow(start, now)) {
      cards.showTomorrowCard = true;
      cards.tomorrowEvents.push(line());
    }
  }
  // Array sort is stable: meals of one kind keep their feed order.
  cards.todayFood.sort((a, b) => a.sort - b.sort);
  cards.tomorrowFood.sort((a, b) => a.sort - b.sort);
  return cards;
}
