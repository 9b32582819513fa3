import type { Container } from '@/app/container';
import type { AppDataService } from '@/app/app-data.service';
import { text, type AppConfig } from '@/config/app-config';
import type { CalendarService, GoogleCalendarEntry } from '@/services/calendar.service';
import type { Ad, AdService } from '@/shared/ad.service';
import { Banners } from '@/shared/banners';
import { showsTimes as showsDistrictTimes } from '@/shared/schedule';
import { Latest } from '@/shared/latest';
import { log } from '@/platform/log';

export const MAX_ROWS = 60;


// The district's athletics calendar: one Google calendar, in the order it answers.
export class DistrictAthleticCalendarPage {
  appData: AppConfig | null = null;
  schoolCalendarEntries: GoogleCalendarEntry[] = [];
  adTop: Ad[] = [];
  adBottom: Ad[] = [];

  private readonly store: AppDataService;
  private readonly calendar: CalendarService;
  private readonly banners: Banners<'adTop' | 'adBottom'>;
  private readonly loads = new Latest();

  constructor(store: AppDataService, calendar: CalendarService, ads: AdService) {
    this.store = store;
    this.calendar = calendar;
    this.banners = new Banners(ads, 'calendar', { top: 'adTop', bottom: 'adBottom' });
  }

  /** The screen with its collaborators from the container, as the view and the tests build it. */
  static from(c: Container): DistrictAthleticCalendarPage {
    return new DistrictAthleticCalendarPage(c.appData, c.calendarService, c.ads);
  }

  async entered(): Promise<void> {
    const token = this.loads.begin();
    const config = this.store.config.need('DistrictAthleticCalendarPage');
    if (!config) return;
    this.appData = config.record;
    const id = text(this.appData, 'googleAthleticsCalendarId');
    if (id !== '') {
      let entries: GoogleCalendarEntry[];
      try {
        entries = await this.calendar.getGoogleCalendarEntries(id);
      } catch (error) {
        log('DistrictAthleticCalendarPage: calendar not loaded', error);
        return;
      }
      // A newer entry is loading; its answer is the one to show, and it asks for the banners.
      if (!this.loads.isLatest(token)) return;
      this.schoolCalendarEntries = entries;
    }
    await this.banners.load(this);
  }

  /** The rows shown: the first entries of the calendar. */
  rows(): GoogleCalendarEntry[] {
    return this.schoolCalendarEntries.slice(0, MAX_ROWS);
  }

  /** The district calendar's rule for the time lines. */
  showsTimes(entry: GoogleCalendarEntry): boolean {
    return showsDistrictTimes(entry);
  }

  createCalEvent(entry: GoogleCalendarEntry): Promise<void> {
    return this.calendar.createCalEvent(entry.summary, entry['start.dateTime'], entry['end.dateTime'], entry.location);
  }
}
