// Turns the iCalendar files of a calendar into the entries of a window of days around today.
// Entries recur (RRULE), so every window holds events whatever today is.
import ICAL from 'ical.js';
import { wallOf } from './clock.ts';

/** One file of a calendar and the days around today it is expanded over. */
export interface CalendarSource {
  file: string;
  /** Days before today that are still included (default 1, so a device a zone behind still has its today). */
  daysBefore?: number;
  /** Days after today that are included (default 60). */
  daysAfter?: number;
}

/** One calendar as calendars.json names it: a file name or a list of sources. */
export interface CalendarSpec {
  files: Array<string | CalendarSource>;
}

export interface Occurrence {
  uid: string;
  start: ICAL.Time;
  /** Absent when the file gives neither DTEND nor DURATION. */
  end?: ICAL.Time;
  /** X-DTEND-TEXT: a raw end text (empty, "TBA") that replaces the end in the calendar proxy's answer. */
  endText?: string;
  summary?: string;
  location?: string;
  description?: string;
  categories: string[];
  /** Wall-clock milliseconds of the start in the stand-in's zone, for windows and ordering. */
  startWall: number;
}

const DAY = 86_400_000;
const MAX_STEPS = 20_000;

export function sourcesOf(spec: CalendarSpec): CalendarSource[] {
  return spec.files.map((f) => (typeof f === 'string' ? { file: f } : f));
}

function timeWall(t: ICAL.Time): number {
  if (t.isDate || t.zone === ICAL.Timezone.localTimezone || !t.zone || t.zone.tzid === 'floating') {
    return Date.UTC(t.year, t.month - 1, t.day, t.isDate ? 0 : t.hour, t.isDate ? 0 : t.minute, t.isDate ? 0 : t.second);
  }
  return wallOf(new Date(t.toUnixTime() * 1000));
}

function textProp(component: ICAL.Component, name: string): string | undefined {
  const prop = component.getFirstProperty(name);
  if (!prop) return undefined;
  const value = prop.getFirstValue();
  return value === null || value === undefined ? '' : String(value);
}

function categoriesOf(component: ICAL.Component): string[] {
  const out: string[] = [];
  for (const prop of component.getAllProperties('categories')) {
    for (const v of prop.getValues()) out.push(String(v).trim());
  }
  return out;
}

/**
 * Every occurrence of the file's events whose start lies on a day of [today - daysBefore, today + daysAfter],
 * in start order (events of equal start keep the file's order).
 */
export function expandCalendar(icsText: string, todayWall: number, daysBefore: number, daysAfter: number): Occurrence[] {
  const root = new ICAL.Component(ICAL.parse(icsText));
  for (const tz of root.getAllSubcomponents('vtimezone')) ICAL.TimezoneService.register(tz);
  const from = todayWall - daysBefore * DAY;
  const until = todayWall + (daysAfter + 1) * DAY;
  const out: Occurrence[] = [];
  for (const component of root.getAllSubcomponents('vevent')) {
    const event = new ICAL.Event(component);
    if (event.isRecurrenceException() || !event.startDate) continue;
    const hasEnd = component.hasProperty('dtend') || component.hasProperty('duration');
    const endText = textProp(component, 'x-dtend-text');
    const push = (details: { item: ICAL.Event; startDate: ICAL.Time; endDate: ICAL.Time }) => {
      const startWall = timeWall(details.startDate);
      if (startWall < from || startWall >= until) return;
      const item = details.item;
      out.push({
        uid: event.uid,
        start: details.startDate,
        end: hasEnd ? details.endDate : undefined,
        endText,
        summary: textProp(item.component, 'summary'),
        location: textProp(item.component, 'location'),
        description: textProp(item.component, 'description'),
        categories: categoriesOf(component),
        startWall,
      });
    };
    if (!event.isRecurring()) {
      push({ item: event, startDate: event.startDate, endDate: event.endDate });
      continue;
    }
    const it = event.iterator();
    for (let step = 0, next = it.next(); next && step < MAX_STEPS; step += 1, next = it.next()) {
      if (timeWall(next) >= until) break;
      push(event.getOccurrenceDetails(next));
    }
  }
  return out.map((o, i) => ({ o, i })).sort((a, b) => a.o.startWall - b.o.startWall || a.i - b.i).map(({ o }) => o);
}

/** Expands every source of a calendar and merges them in start order. */
export function expandSources(read: (file: string) => string | undefined, sources: CalendarSource[], todayWall: number, narrow?: { daysBefore: number; daysAfter: number }): Occurrence[] {
  const all: Occurrence[] = [];
  for (const source of sources) {
    const text = read(source.file);
    if (text === undefined) throw new Error(`calendar file missing: ${source.file}`);
    const before = narrow?.daysBefore ?? source.daysBefore ?? 1;
    const after = narrow?.daysAfter ?? source.daysAfter ?? 60;
    all.push(...expandCalendar(text, todayWall, before, after));
  }
  return all.map((o, i) => ({ o, i })).sort((a, b) => a.o.startWall - b.o.startWall || a.i - b.i).map(({ o }) => o);
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * ISO 8601 text of a time: floating times without offset (the device reads them as its own local time),
 * UTC with "Z", zoned times with their offset. Dates give "YYYY-MM-DD", or local midnight when asked.
 */
export function isoText(t: ICAL.Time, dateAsMidnight: boolean): string {
  const date = `${t.year}-${pad(t.month)}-${pad(t.day)}`;
  if (t.isDate) return dateAsMidnight ? `${date}T00:00:00` : date;
  const local = `${date}T${pad(t.hour)}:${pad(t.minute)}:${pad(t.second)}`;
  const tzid = t.zone?.tzid;
  if (!tzid || tzid === 'floating') return local;
  if (tzid === 'UTC' || tzid === 'Z') return `${local}Z`;
  const offset = Math.round(t.utcOffset() / 60);
  const sign = offset < 0 ? '-' : '+';
  return `${local}${sign}${pad(Math.floor(Math.abs(offset) / 60))}:${pad(Math.abs(offset) % 60)}`;
}

/** The Google-calendar proxy's entry: flat "start.dateTime" / "end.dateTime" keys. */
export function googleEntry(o: Occurrence): Record<string, string> {
  const entry: Record<string, string> = { id: `${o.uid}_${isoText(o.start, false).replace(/[-:]/g, '')}` };
  if (o.summary !== undefined) entry.summary = o.summary;
  if (o.location !== undefined) entry.location = o.location;
  if (o.description !== undefined) entry.description = o.description;
  entry['start.dateTime'] = isoText(o.start, true);
  entry['end.dateTime'] = isoText(o.end ?? o.start, true);
  return entry;
}

/** The calendar proxy's entry: iCalendar property names in upper case. */
export function proxyEntry(o: Occurrence): Record<string, string> {
  const entry: Record<string, string> = { UID: o.uid };
  if (o.summary !== undefined) entry.SUMMARY = o.summary;
  entry.DTSTART = isoText(o.start, false);
  if (o.endText !== undefined) entry.DTEND = o.endText;
  else if (o.end) entry.DTEND = isoText(o.end, false);
  if (o.location !== undefined) entry.LOCATION = o.location;
  if (o.description !== undefined) entry.DESCRIPTION = o.description;
  if (o.categories.length > 0) entry.CATEGORIES = o.categories.join(',');
  return entry;
}
