// Display filters and the date helpers every screen uses. All pure, except dateTimeFromNow,
// which also reads the present time.
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';

dayjs.extend(advancedFormat);
dayjs.extend(relativeTime);
// English is dayjs's built-in locale, so no locale file is loaded.
dayjs.locale('en');

/** The one text shown wherever a date cannot be read. */
export const INVALID_DATE_TEXT = 'Invalid date';

type Blank = null | undefined | '';

function isBlank(value: unknown): value is Blank {
  return value === null || value === undefined || value === '';
}

// ---- texts -------------------------------------------------------------------------------

// "https:" at the start of a word with something after the colon, up to the next white space.
const SECURE_LINK = /(?<![\p{L}\p{N}_])https:\S+/giu;

/** Drops secure web links from a post text; everything else, white space included, stays. */
export function removeHtml(value: string): string;
export function removeHtml<T>(value: T): T | string;
export function removeHtml(value: unknown): unknown {
  if (isBlank(value)) return value;
  return String(value).replace(SECURE_LINK, '');
}

const JUNK: ReadonlyArray<readonly [string, string]> = [
  ['&#8217;', "'"],
  ['&#8211;', '-'],
  ['&#8230;', ''],
  ['&amp;', '&'],
  ['&#8220;', ''],
  ['&#8221;', '.'],
];

/** Replaces the feeds' usual character references, in a fixed order. */
export function removeHtmlJunk(value: string): string;
export function removeHtmlJunk<T>(value: T): T | string;
export function removeHtmlJunk(value: unknown): unknown {
  if (!value) return value;
  let text = String(value);
  for (const [from, to] of JUNK) text = text.split(from).join(to);
  return text;
}

// ---- lists -------------------------------------------------------------------------------

function field(record: unknown, name: string): unknown {
  if (typeof record !== 'object' || record === null) return undefined;
  return Object.prototype.hasOwnProperty.call(record, name) ? (record as Record<string, unknown>)[name] : undefined;
}

function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => sameJson(x, b[i]));
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  return keysA.length === keysB.length && keysA.every((k) => sameJson(field(a, k), field(b, k)));
}

/** The records whose every criteria field holds an identical value; no conversion between types. */
export function filter<T>(list: readonly T[] | null | undefined, criteria: object | null | undefined): T[] {
  if (!Array.isArray(list)) return [];
  const wanted = typeof criteria === 'object' && criteria !== null ? Object.keys(criteria) : [];
  return list.filter((record) => wanted.every((name) => sameJson(field(record, name), field(criteria, name))));
}

// Numbers, then texts, then flags, then anything else; absent (or null) after every value.
function rank(value: unknown): number {
  if (value === undefined || value === null) return 4;
  if (typeof value === 'number') return 0;
  if (typeof value === 'string') return 1;
  if (typeof value === 'boolean') return 2;
  return 3;
}

function compareValues(a: unknown, b: unknown): number {
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return ra - rb;
  if (ra > 2) return 0;
  // Plain < on texts compares UTF-16 code units, as wanted.
  const x = a as number | string | boolean;
  const y = b as number | string | boolean;
  return x < y ? -1 : x > y ? 1 : 0;
}

/** A sorted copy, ascending by each named field in turn; ties keep their order. */
export function orderBy<T>(list: readonly T[] | null | undefined, fields: readonly string[] | string | null | undefined): T[] {
  if (!Array.isArray(list)) return [];
  const names = typeof fields === 'string' ? [fields] : Array.isArray(fields) ? fields : [];
  return [...list].sort((a, b) => {
    for (const name of names) {
      const order = compareValues(field(a, name), field(b, name));
      if (order !== 0) return order;
    }
    return 0;
  });
}

// ---- dates -------------------------------------------------------------------------------

export type DateInput = string | Date | dayjs.Dayjs;

// ISO 8601, extended (2020-09-07T19:05:00-05:00) or basic (20200907T190500Z) form.
const ISO_EXTENDED = /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;
const ISO_BASIC = /^(\d{4})(\d{2})(\d{2})(?:[Tt](\d{2})(\d{2})(?:(\d{2})(?:[.,](\d+))?)?([Zz]|[+-]\d{2}(?:\d{2})?)?)?$/;

function offsetMinutes(zone: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0');
  return zone.startsWith('-') ? -minutes : minutes;
}

function fromParts(parts: RegExpMatchArray): dayjs.Dayjs {
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = parts;
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  const ms = Number((frac + '000').slice(0, 3));
  // Check the fields against the calendar without any zone getting in the way.
  const check = new Date(0);
  check.setUTCFullYear(fields[0], fields[1], fields[2]);
  check.setUTCHours(fields[3], fields[4], fields[5], ms);
  if (
    check.getUTCFullYear() !== fields[0] || check.getUTCMonth() !== fields[1] || check.getUTCDate() !== fields[2] ||
    check.getUTCHours() !== fields[3] || check.getUTCMinutes() !== fields[4] || check.getUTCSeconds() !== fields[5]
  ) {
    return dayjs(NaN);
  }
  if (zone !== undefined) {
    const offset = offsetMinutes(zone);
    if (Math.abs(offset) >= 24 * 60) return dayjs(NaN);
    return dayjs(check.getTime() - offset * 60_000);
  }
  const local = new Date(0);
  local.setFullYear(fields[0], fields[1], fields[2]);
  local.setHours(fields[3], fields[4], fields[5], ms);
  return dayjs(local);
}

/**
 * Reads a feed date-time: ISO 8601 with its offset, else local time; a date alone is local
 * midnight. Anything else (other layouts, numbers, impossible dates) is invalid.
 */
export function parseDate(value: unknown): dayjs.Dayjs {
  if (dayjs.isDayjs(value)) return value;
  if (value instanceof Date) return dayjs(value);
  if (typeof value !== 'string') return dayjs(NaN);
  const text = value.trim();
  const parts = text.match(ISO_EXTENDED) ?? text.match(ISO_BASIC);
  return parts ? fromParts(parts) : dayjs(NaN);
}

/** The date in local time with a dayjs pattern, or INVALID_DATE_TEXT when it cannot be read. */
export function formatDate(value: unknown, pattern: string): string {
  const date = parseDate(value);
  return date.isValid() ? date.format(pattern) : INVALID_DATE_TEXT;
}

/** The local calendar day as "YYYY-MM-DD"; null when unreadable, so it matches no day. */
export function dayKey(value: unknown): string | null {
  const date = parseDate(value);
  return date.isValid() ? date.format('YYYY-MM-DD') : null;
}

function instant(now: number | DateInput): dayjs.Dayjs {
  return typeof now === 'number' ? dayjs(now) : parseDate(now);
}

export function isToday(value: unknown, now: number | DateInput = Date.now()): boolean {
  const key = dayKey(value);
  return key !== null && key === dayKey(instant(now));
}

export function isTomorrow(value: unknown, now: number | DateInput = Date.now()): boolean {
  const key = dayKey(value);
  return key !== null && key === dayKey(instant(now).add(1, 'day'));
}

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
const WEEKDAYS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];
// "Wed Aug 27 13:08:45 2008 +0000", the posts feed's layout once the offset is moved behind the year.
const POST_TIME = /^([A-Za-z]{3})\s+([A-Za-z]{3})\s+(\d{1,2})\s+(\d{2}):(\d{2}):(\d{2})\s+(\d{4})\s+([+-]\d{2}:?\d{2})$/;

function parsePostTime(text: string): dayjs.Dayjs {
  const parts = text.trim().match(POST_TIME);
  if (!parts) return dayjs(NaN);
  const [, weekday, month, day, h, mi, s, year, zone] = parts;
  const monthIndex = MONTHS.indexOf(month.toLowerCase());
  if (monthIndex < 0 || !WEEKDAYS.includes(weekday.toLowerCase())) return dayjs(NaN);
  const iso = `${year}-${String(monthIndex + 1).padStart(2, '0')}-${day.padStart(2, '0')}T${h}:${mi}:${s}${zone}`;
  return parseDate(iso);
}

/** A post's creation time ("Wed Aug 27 13:08:45 +0000 2008") as "dddd MMMM Do, h:mm a". */
export function twitterDate(value: string): string;
export function twitterDate<T>(value: T): T | string;
export function twitterDate(value: unknown): unknown {
  if (isBlank(value)) return value;
  // The feed puts the offset before the year; move it behind the rest of the line.
  const text = String(value).replace(/(\+\S+) (.*)/, '$2 $1');
  const date = parsePostTime(text);
  return date.isValid() ? date.format('dddd MMMM Do, h:mm a') : INVALID_DATE_TEXT;
}

/** "3 hours ago" / "in 2 days", measured from now. */
export function dateTimeFromNow(value: string, now?: number): string;
export function dateTimeFromNow<T>(value: T, now?: number): T | string;
export function dateTimeFromNow(value: unknown, now: number = Date.now()): unknown {
  if (isBlank(value)) return value;
  const date = parseDate(value);
  return date.isValid() ? date.from(dayjs(now)) : INVALID_DATE_TEXT;
}

// ---- markup ------------------------------------------------------------------------------

// The sanitiser only matters on the two screens that show feed markup, so it loads apart from the
// first screen: the first call starts the load and shows nothing, and `loadSafeHtml` lets a view
// wait for it.
let sanitize: ((html: string) => string) | null = null;
let sanitizeToFragment: ((html: string) => DocumentFragment | null) | null = null;
let loading: Promise<void> | null = null;

export function loadSafeHtml(): Promise<void> {
  loading ??= import('./sanitizer').then((m) => {
    sanitize = m.sanitize;
    sanitizeToFragment = m.sanitizeToFragment;
  });
  return loading;
}

/** Feed HTML cleaned exactly as by safeHtml, as nodes to put in the page; null while nothing is to be shown. */
export function safeFragment(html: unknown): DocumentFragment | null {
  if (typeof html !== 'string' && typeof html !== 'number') return null;
  const text = String(html);
  if (text === '') return null;
  if (!sanitizeToFragment) {
    void loadSafeHtml();
    return null;
  }
  return sanitizeToFragment(text);
}

/**
 * HTML from a feed, made safe to show as markup: formatting, inline styles, images and links
 * stay; scripts, event handlers, style sheets, forms, base and meta elements go; links open
 * outside the app and only to web addresses.
 * Until the sanitiser has loaded, and without a document to clean it in, nothing is shown rather
 * than something unclean.
 */
export function safeHtml(html: unknown): string {
  if (typeof html !== 'string' && typeof html !== 'number') return '';
  const text = String(html);
  if (text === '') return '';
  if (!sanitize) {
    void loadSafeHtml();
    return '';
  }
  return sanitize(text);
}
