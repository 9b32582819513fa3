import type { CalendarPort } from '@/platform/ports';
import { formatDate, INVALID_DATE_TEXT, parseDate } from '@/shared/filters';
import { inSlices } from '@/shared/slices';
import { log } from '@/platform/log';
import type { MakerService } from './maker';
import { recordsOnly } from './records';

/** One entry of the calendar proxy, named after its iCalendar properties, with display fields. */
export interface CalendarEntry {
  SUMMARY?: string;
  DTSTART?: string;
  DTEND?: string;
  LOCATION?: string;
  DESCRIPTION?: string;
  dayOfWeek: string;
  friendlyStartDateShort: string;
  friendlyStartDate: string;
  friendlyStartTime: string;
  endTimeValid: boolean;
  /** Only when endTimeValid. */
  friendlyEndTime?: string;
  [extra: string]: unknown;
}

/** One entry of the Google-calendar proxy. "start.dateTime" is one flat key, not a nested object. */
export interface GoogleCalendarEntry {
  'start.dateTime'?: string;
  'end.dateTime'?: string;
  summary?: string;
  location?: string;
  friendlyStartDate: string;
  friendlyStartTime: string;
  friendlyEndTime: string;
  [extra: string]: unknown;
}

const ONE_HOUR = 60 * 60 * 1000;

/** One reading of a time, formatted in any pattern; an unreadable time gives the invalid-date text. */
function readTime(value: unknown): (pattern: string) => string {
  const date = parseDate(value);
  return date.isValid() ? (pattern) => date.format(pattern) : () => INVALID_DATE_TEXT;
}

// Each time is read and checked once: a sport's season of games is worked out while its screen
// waits to draw them.
function addICalFields(entry: CalendarEntry): void {
  const start = readTime(entry.DTSTART);
  entry.dayOfWeek = start('ddd');
  entry.friendlyStartDateShort = start('MMM D');
  entry.friendlyStartDate = start('ddd MMM D');
  entry.friendlyStartTime = start('h:mma');
  const end = parseDate(entry.DTEND);
  entry.endTimeValid = end.isValid();
  if (entry.endTimeValid) entry.friendlyEndTime = end.format('h:mma');
  else delete entry.friendlyEndTime;
}

// A big calendar shows a few dozen rows, and formatting every entry up front held its first rows
// back: each display field is worked out on first read from the entry's own time, then kept as a
// plain field. Reading, spreading, serialising or assigning it behaves as a plain field would.
function settle(entry: object, key: string, text: unknown): unknown {
  Object.defineProperty(entry, key, { value: text, writable: true, enumerable: true, configurable: true });
  return text;
}
function formatted(key: string, source: string, pattern: string): PropertyDescriptor {
  return {
    get(this: Record<string, unknown>) {
      return settle(this, key, formatDate(this[source], pattern));
    },
    set(this: object, text: unknown) {
      settle(this, key, text);
    },
    enumerable: true,
    configurable: true,
  };
}
const GOOGLE_FIELDS: PropertyDescriptorMap = {
  friendlyStartDate: formatted('friendlyStartDate', 'start.dateTime', 'ddd MMM D'),
  friendlyStartTime: formatted('friendlyStartTime', 'start.dateTime', 'h:mma'),
  friendlyEndTime: formatted('friendlyEndTime', 'end.dateTime', 'h:mma'),
};

function addGoogleFields(entry: GoogleCalendarEntry): void {
  Object.defineProperties(entry, GOOGLE_FIELDS);
}

/** Adds the display fields to every entry, in place; entries that are not objects are left out. */
export function processICalCalendarData(list: readonly unknown[]): CalendarEntry[] {
  const entries = recordsOnly<CalendarEntry>(list);
  entries.forEach(addICalFields);
  return entries;
}

/** Adds the display fields to every entry, in place; entries that are not objects are left out. */
export function processGoogleCalendarData(list: readonly unknown[]): GoogleCalendarEntry[] {
  const entries = recordsOnly<GoogleCalendarEntry>(list);
  entries.forEach(addGoogleFields);
  return entries;
}

/** As the two above, for a feed answer: a very long calendar is done in slices that let taps through. */
function processed<T extends object>(list: readonly unknown[], add: (entry: T) => void): T[] | Promise<T[]> {
  const entries = recordsOnly<T>(list);
  const rest = inSlices(entries, add);
  return rest ? rest.then(() => entries) : entries;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

// The two calendar feeds, with display texts added, and the device calendar's event editor.
export class CalendarService {
  private readonly maker: MakerService;
  private readonly appName: string;
  private readonly calendar: CalendarPort;

  constructor(maker: MakerService, appName: string, calendar: CalendarPort) {
    this.maker = maker;
    this.appName = appName;
    this.calendar = calendar;
  }

  async getCalendarEntries(flag = false): Promise<CalendarEntry[]> {
    const path = flag ? `/s/quillon/?h=t&s=${this.appName}` : `/s/quillon/?s=${this.appName}`;
    return processed(await this.maker.getList<unknown>('feed', path), addICalFields);
  }

  async getCalendarEntriesBySport(shortName: string): Promise<CalendarEntry[]> {
    const path = `/s/quillon/?s=${this.appName}&sport=${shortName}`;
    return processed(await this.maker.getList<unknown>('feed', path), addICalFields);
  }

  async getGoogleCalendarEntries(id: string, flag = false): Promise<GoogleCalendarEntry[]> {
    const path = `/s/gcalendar/?googleCalendarId=${id}${flag ? '&h=t' : ''}`;
    return processed(await this.maker.getList<unknown>('google', path), addGoogleFields);
  }

  /**
   * Opens the device calendar's new-event editor. Never fails: the outcome is not the app's
   * business. A start that cannot be read opens nothing; an end that cannot be read becomes
   * an hour after the start.
   */
  async createCalEvent(title: unknown, start: unknown, end: unknown, location: unknown): Promise<void> {
    const from = parseDate(start);
    if (!from.isValid()) {
      log('createCalEvent: start cannot be read, nothing opened', start);
      return;
    }
    let to = parseDate(end);
    if (!to.isValid()) {
      log('createCalEvent: end cannot be read, using one hour after the start', end);
      to = from.add(ONE_HOUR, 'millisecond');
    }
    try {
      await this.calendar.createEvent({
        title: textOf(title),
        location: textOf(location),
        notes: '',
        start: from.toDate(),
        end: to.toDate(),
      });
    } catch (error) {
      log('createCalEvent failed', error);
    }
  }
}
