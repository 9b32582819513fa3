import type { Container } from '@/app/container';
import type { AppDataService } from '@/app/app-data.service';
import { sitesOf, text, type AppConfig } from '@/config/app-config';
import type { Ui } from '@/platform/ports';
import type { CalendarService, GoogleCalendarEntry } from '@/services/calendar.service';
import type { Ad, AdService } from '@/shared/ad.service';
import { Banners } from '@/shared/banners';
import { hiddenRows, pickSchoolSection, readRecordAndSchool, showChosenSchool, type SchoolRow } from '@/shared/school-sections';
import { log } from '@/platform/log';

/** At most this many school sections, and rows per school, are drawn. */
export const MAX_SECTIONS = 30;
export const MAX_ROWS = 35;

// Every school's Google calendar, fetched one after the other; only the chosen school shows.
export class DistrictCalendarPage {
  readonly title = 'Calendar';
  appData: AppConfig | null = null;
  /** "" while no school is chosen. */
  userSchoolSelected = '';
  /** The sites with a googleCalendarId key, each with its own hide flag. */
  schools: SchoolRow[] = [];
  /** Index-aligned with schools; a slot keeps its rows until a new answer for it arrives. */
  schoolCalendarEntries: GoogleCalendarEntry[][] = [];
  showSelectSchoolHelperText = false;
  adTop: Ad[] = [];
  adBottom: Ad[] = [];

  private readonly store: AppDataService;
  private readonly calendar: CalendarService;
  private readonly banners: Banners<'adTop' | 'adBottom'>;
  private readonly ui: Ui;

  constructor(store: AppDataService, calendar: CalendarService, ads: AdService, ui: Ui) {
    this.store = store;
    this.calendar = calendar;
    this.banners = new Banners(ads, 'calendar', { top: 'adTop', bottom: 'adBottom' });
    this.ui = ui;
  }

  /** The screen with its collaborators from the container, as the view and the tests build it. */
  static from(c: Container): DistrictCalendarPage {
    return new DistrictCalendarPage(c.appData, c.calendarService, c.ads, c.ports.ui);
  }

  /** Calendars first, one at a time; the banners only when every calendar has answered. */
  async entered(): Promise<void> {
    if (!(await readRecordAndSchool(this, this.store, 'DistrictCalendarPage'))) return;
    if (!(await this.loadCalendar())) return;
    await this.banners.load(this);
  }

  /** Resolves false when a calendar failed; the schools after it are not asked on this entry. */
  async loadCalendar(): Promise<boolean> {
    const schools = sitesOf(this.appData).filter((site) => Object.prototype.hasOwnProperty.call(site, 'googleCalendarId'));
    this.schools = hiddenRows(schools);
    showChosenSchool(this);

    // Every listed school, hidden ones included, so a pick shows its rows at once.
    for (let i = 0; i < schools.length; i++) {
      const id = text(schools[i], 'googleCalendarId');
      if (id === '') continue;
      try {
        const entries = await this.calendar.getGoogleCalendarEntries(id);
        // The slots are replaced as a whole, never changed in place: the view keeps them as they come.
        const slots = this.schoolCalendarEntries.slice();
        slots[i] = entries;
        this.schoolCalendarEntries = slots;
      } catch (error) {
        log('DistrictCalendarPage: calendar not loaded', id, error);
        return false;
      }
    }
    return true;
  }

  /** The sections drawn: the first schools, each with its hide flag. */
  shownSchools(): SchoolRow[] {
    return this.schools.slice(0, MAX_SECTIONS);
  }

  /** The rows drawn for the school at the index; the slot itself is not cut. */
  shownRows(index: number): GoogleCalendarEntry[] {
    return (this.schoolCalendarEntries[index] ?? []).slice(0, MAX_ROWS);
  }

  /** "Schools": the picked school's section shows; nothing is fetched again. */
  presentPopover(event?: Event): Promise<void> {
    return pickSchoolSection(this, this.ui, this.store, event);
  }

  /** The plus button of a row: the entry goes to the device calendar's editor. */
  createCalEvent(entry: GoogleCalendarEntry): Promise<void> {
    return this.calendar.createCalEvent(entry.summary, entry['start.dateTime'], entry['end.dateTime'], entry.location);
  }
}
