// The stand-in's notion of "now", in the sample districts' own time zone.
// Times are handled as wall-clock milliseconds: Date.UTC of the local fields,
// so that day arithmetic never trips over daylight-saving changes.

export const STAND_IN_TIME_ZONE = 'America/Chicago';

const DAY = 86_400_000;

export interface Clock {
  /** Wall-clock milliseconds of "now" in the stand-in's zone. */
  nowWall(): number;
  /** Wall-clock milliseconds of today's local midnight. */
  todayWall(): number;
  /** Turns wall-clock milliseconds of the stand-in's zone into a real instant. */
  toInstant(wall: number): Date;
}

const partsFormat = new Intl.DateTimeFormat('en-US', {
  timeZone: STAND_IN_TIME_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

/** Wall-clock milliseconds of an instant in the stand-in's zone. */
export function wallOf(instant: Date): number {
  const p: Record<string, number> = {};
  for (const part of partsFormat.formatToParts(instant)) {
    if (part.type !== 'literal') p[part.type] = Number(part.value);
  }
  return Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second, instant.getUTCMilliseconds());
}

export function wallToInstant(wall: number): Date {
  // Two rounds find the offset even on the day the zone changes it.
  let guess = wall;
  for (let i = 0; i < 2; i += 1) guess = wall - (wallOf(new Date(guess)) - guess);
  return new Date(guess);
}

const TODAY_FORM = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/**
 * `today` is YYYY-MM-DD or YYYY-MM-DDTHH:mm[:ss]. "Now" is then that day at 08:00 (or the given time)
 * read in this process's local time zone, which is exactly how the browser tests fix the browser's
 * clock (new Date(`${today}T08:00:00`) in the same process), so relative times agree with the page.
 * The calendar day is the given date itself. Without `today` the real time is used.
 */
export function createClock(today?: string): Clock {
  let fixedNow: Date | undefined;
  let fixedDay: number | undefined;
  if (today) {
    const m = TODAY_FORM.exec(today.trim());
    if (!m) throw new Error(`--today wants YYYY-MM-DD or YYYY-MM-DDTHH:mm, not "${today}"`);
    const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
    fixedDay = Date.UTC(y, mo - 1, d);
    const check = new Date(fixedDay);
    if (check.getUTCFullYear() !== y || check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d) {
      throw new Error(`--today names no calendar day: "${today}"`);
    }
    fixedNow = new Date(y, mo - 1, d, m[4] ? Number(m[4]) : 8, m[5] ? Number(m[5]) : 0, m[6] ? Number(m[6]) : 0);
  }
  const nowWall = () => wallOf(fixedNow ?? new Date());
  return {
    nowWall,
    todayWall: () => fixedDay ?? Math.floor(nowWall() / DAY) * DAY,
    toInstant: wallToInstant,
  };
}

export function addDays(wall: number, days: number): number {
  return wall + days * DAY;
}

/** YYYY-MM-DD of wall-clock milliseconds. */
export function dayKey(wall: number): string {
  return new Date(wall).toISOString().slice(0, 10);
}

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function ordinal(n: number): string {
  const tens = n % 100;
  if (tens >= 11 && tens <= 13) return `${n}th`;
  return `${n}${['th', 'st', 'nd', 'rd'][n % 10] ?? 'th'}`;
}

/** Formats wall-clock milliseconds with the usual day/month tokens (YYYY MMMM MMM MM Do DD D dddd ddd HH h mm ss a). */
export function formatWall(wall: number, pattern: string): string {
  const d = new Date(wall);
  const hour = d.getUTCHours();
  const tokens: Record<string, () => string> = {
    YYYY: () => String(d.getUTCFullYear()),
    MMMM: () => MONTHS[d.getUTCMonth()],
    MMM: () => MONTHS[d.getUTCMonth()].slice(0, 3),
    MM: () => pad(d.getUTCMonth() + 1),
    Do: () => ordinal(d.getUTCDate()),
    DD: () => pad(d.getUTCDate()),
    D: () => String(d.getUTCDate()),
    dddd: () => WEEKDAYS[d.getUTCDay()],
    ddd: () => WEEKDAYS[d.getUTCDay()].slice(0, 3),
    HH: () => pad(hour),
    h: () => String(hour % 12 === 0 ? 12 : hour % 12),
    mm: () => pad(d.getUTCMinutes()),
    ss: () => pad(d.getUTCSeconds()),
    a: () => (hour < 12 ? 'am' : 'pm'),
  };
  return pattern.replace(/YYYY|MMMM|MMM|MM|Do|DD|dddd|ddd|D|HH|h|mm|ss|a/g, (t) => tokens[t]());
}

/** The posts feed's creation-time form: Wed Aug 27 13:08:45 +0000 2008 (always in UTC). */
export function twitterTime(instant: Date): string {
  const d = instant;
  const weekday = WEEKDAYS[d.getUTCDay()].slice(0, 3);
  const month = MONTHS[d.getUTCMonth()].slice(0, 3);
  const time = `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
  return `${weekday} ${month} ${pad(d.getUTCDate())} ${time} +0000 ${d.getUTCFullYear()}`;
}
