import type { Container } from '@/app/container';
import type { CalendarEntry, CalendarService } from '@/services/calendar.service';
import type { Ad, AdService } from '@/shared/ad.service';
import { Banners } from '@/shared/banners';
import { log } from '@/platform/log';

// The athletics calendar: every entry of the feed, in the feed's order, with add-to-calendar.
export class CalendarPage {
  readonly title = 'Calendar';
  /** Null until the first answer. */
  calendarItems: CalendarEntry[] | null = null;
  adTop: Ad[] = [];
  adBottom: Ad[] = [];

  private readonly calendar: CalendarService;
  private readonly banners: Banners<'adTop' | 'adBottom'>;

  constructor(calendar: CalendarService, ads: AdService) {
    this.calendar = calendar;
    this.banners = new Banners(ads, 'calendar', { top: 'adTop', bottom: 'adBottom' });
  }

  /** The screen with its collaborators from the container, as the view and the tests build it. */
  static from(c: Container): CalendarPage {
    return new CalendarPage(c.calendarService, c.ads);
  }

  /** Resolves when the calendar and the banners have both answered (or failed). */
  async entered(): Promise<void> {
    await Promise.all([this.loadCalendar(), this.loadBanners()]);
  }

  async loadCalendar(): Promise<void> {
    try {
      this.calendarItems = await this.calendar.getCalendarEntries();
    } catch (error) {
      log('CalendarPage: calendar not loaded', error);
    }
  }

  async loadBanners(): Promise<void> {
    await this.banners.load(this);
  }

  createCalEvent(entry: CalendarEntry): Promise<void> {
    return this.calendar.createCalEvent(entry.SUMMARY, entry.DTSTART, entry.DTEND, entry.LOCATION);
  }
}
