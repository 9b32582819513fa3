import type { CalendarPort, NewCalendarEvent } from '../ports';

const stamp = (d: Date): string => d.toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '');
const escapeIcs = (s: string): string => s.replace(/[\\;,]/g, (c) => '\\' + c).replace(/\r?\n/g, '\\n');

export function toICalendar(event: NewCalendarEvent, uid: string): string {
  return [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Kestonvale School App//EN',
    'BEGIN:VEVENT',
    `UID:${uid}`,
    `DTSTAMP:${stamp(new Date())}`,
    `DTSTART:${stamp(event.start)}`,
    `DTEND:${stamp(event.end)}`,
    `SUMMARY:${escapeIcs(event.title)}`,
    `LOCATION:${escapeIcs(event.location)}`,
    `DESCRIPTION:${escapeIcs(event.notes)}`,
    'END:VEVENT',
    'END:VCALENDAR',
    '',
  ].join('\r\n');
}

/** A file name made from the event's title: letters, digits, blanks and hyphens, never empty. */
export function icsFileName(title: unknown): string {
  const base = (typeof title === 'string' ? title : '')
    .replace(/&#?\w+;/g, ' ')
    .normalize('NFKD')
    .replace(/[^\p{L}\p{N} _-]+/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, 60)
    .trim();
  return `${base || 'event'}.ics`;
}

/** What the notice says once the file is handed over. */
export function savedNotice(fileName: string): string {
  return `Saved ${fileName}. Open it to add the event to your calendar.`;
}

const NOTICE_MS = 6000;

// A short notice in the page's own words; plain text on a plain element, read out as a status.
function showNotice(message: string): void {
  document.querySelector('.app-notice')?.remove();
  const notice = document.createElement('div');
  notice.className = 'app-notice';
  notice.setAttribute('role', 'status');
  notice.textContent = message;
  document.body.appendChild(notice);
  setTimeout(() => notice.remove(), NOTICE_MS);
}

// The browser's stand-in for the device calendar editor: an .ics file the system opens.
export class WebCalendar implements CalendarPort {
  async createEvent(event: NewCalendarEvent): Promise<void> {
    const ics = toICalendar(event, `${Date.now()}@school-app`);
    const url = URL.createObjectURL(new Blob([ics], { type: 'text/calendar' }));
    const name = icsFileName(event.title);
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
    showNotice(savedNotice(name));
  }
}
