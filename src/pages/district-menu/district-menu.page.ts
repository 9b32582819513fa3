import type { Container } from '@/app/container';
import type { AppDataService } from '@/app/app-data.service';
import { sitesOf, text, type AppConfig } from '@/config/app-config';
import type { Ui } from '@/platform/ports';
import type { CalendarService, GoogleCalendarEntry } from '@/services/calendar.service';
import type { Ad, AdService } from '@/shared/ad.service';
import { Banners } from '@/shared/banners';
import { hiddenRows, pickSchoolSection, readRecordAndSchool, showChosenSchool, type SchoolRow } from '@/shared/school-sections';
import { log } from '@/platform/log';
import { addTitleAndSortMenuDailyEntry, menuRows, type MenuEntry, type MenuRow } from './menu-entries';

// Every school's food calendar, fetched one after the other; only the chosen school shows.
export class DistrictMenuPage {
  readonly title = 'Food Menu';
  appData: AppConfig | null = null;
  /** "" while no school is chosen. */
  userSchoolSelected = '';
  /** The sites with a food calendar, each with its own hide flag. */
  schools: SchoolRow[] = [];
  /** Index-aligned with schools: the labelled, ordered meals of each. */
  schoolCalendarEntries: MenuEntry[][] = [];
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
  static from(c: Container): DistrictMenuPage {
    return new DistrictMenuPage(c.appData, c.calendarService, c.ads, c.ports.ui);
  }

  /** Food calendars first, one at a time; the banners only when all have answered. */
  async entered(): Promise<void> {
    if (!(await readRecordAndSchool(this, this.store, 'DistrictMenuPage'))) return;
    if (!(await this.loadCalendar())) return;
    await this.banners.load(this);
  }

  /** Resolves false when a food calendar failed; the schools after it keep what they had. */
  async loadCalendar(): Promise<boolean> {
    const schools = sitesOf(this.appData).filter((site) => text(site, 'googleCalendarIdLunch') !== '');
    this.schools = hiddenRows(schools);
    showChosenSchool(this);

    // Every listed school, hidden ones included, so a pick shows its meals at once.
    for (let i = 0; i < schools.length; i++) {
      const id = text(schools[i], 'googleCalendarIdLunch');
      try {
        const entries = this.addTitleAndSortMenuDailyEntry(await this.calendar.getGoogleCalendarEntries(id));
        // The slots are replaced as a whole, never changed in place: the view keeps them as they come.
        const slots = this.schoolCalendarEntries.slice();
        slots[i] = entries;
        this.schoolCalendarEntries = slots;
      } catch (error) {
        log('DistrictMenuPage: food calendar not loaded', id, error);
        return false;
      }
    }
    return true;
  }

  /** One school's meals, labelled by their markers and ordered. */
  addTitleAndSortMenuDailyEntry(entries: readonly GoogleCalendarEntry[]): MenuEntry[] {
    return addTitleAndSortMenuDailyEntry(entries);
  }

  /** "Schools": the picked school's section shows; nothing is fetched again. */
  presentPopover(event?: Event): Promise<void> {
    return pickSchoolSection(this, this.ui, this.store, event);
  }

  /** The rows drawn for the school at the index, with its day shown only where it changes. */
  shownRows(index: number): MenuRow[] {
    return menuRows(this.schoolCalendarEntries[index]);
  }
}
