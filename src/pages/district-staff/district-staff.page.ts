import type { Container } from '@/app/container';
import type { AppDataService } from '@/app/app-data.service';
import { sitesOf, text, type AppConfig, type Site } from '@/config/app-config';
import type { EmailPort, Ui } from '@/platform/ports';
import type { StaffMember, StaffService } from '@/services/staff.service';
import type { Ad, AdService } from '@/shared/ad.service';
import { Banners } from '@/shared/banners';
import { orderBy } from '@/shared/filters';
import { Latest } from '@/shared/latest';
import { hiddenRows, pickSchoolSection, readRecordAndSchool, showChosenSchool, type SchoolRow } from '@/shared/school-sections';
import { log } from '@/platform/log';

// The staff directory of the chosen school: one section per school, only the chosen one shown.
export class DistrictStaffPage {
  appData: AppConfig | null = null;
  /** "" while no school is chosen. */
  userSchoolSelected = '';
  /** The record's sites in section order (by `sort`), each with its own `hide`. */
  schools: SchoolRow[] = [];
  /** The whole staff feed, ordered by area, last name, first name; null until the first answer. */
  staff: StaffMember[] | null = null;
  showSelectSchoolHelperText = false;
  /** True once the first staff answer (or its failure) is in, or when no request can be made. */
  listSettled = false;
  adTop: Ad[] = [];
  adBottom: Ad[] = [];

  private readonly store: AppDataService;
  private readonly staffService: StaffService;
  private readonly banners: Banners<'adTop' | 'adBottom'>;
  private readonly ui: Ui;
  private readonly email: EmailPort;
  private readonly staffLoads = new Latest();

  constructor(store: AppDataService, staffService: StaffService, ads: AdService, ui: Ui, email: EmailPort) {
    this.store = store;
    this.staffService = staffService;
    this.banners = new Banners(ads, 'calendar', { top: 'adTop', bottom: 'adBottom' });
    this.ui = ui;
    this.email = email;
  }

  /** The screen with its collaborators from the container, as the view and the tests build it. */
  static from(c: Container): DistrictStaffPage {
    return new DistrictStaffPage(c.appData, c.staff, c.ads, c.ports.ui, c.ports.email);
  }

  /** Resolves when the banners are in; the staff request runs on by itself. */
  async entered(): Promise<void> {
    if (!(await readRecordAndSchool(this, this.store, 'DistrictStaffPage'))) {
      this.listSettled = true;
      return;
    }
    this.loadStaff();
    await this.banners.load(this);
  }

  /** Rebuilds the sections at once; the staff answer fills them when it comes. */
  loadStaff(): void {
    this.schools = hiddenRows(orderBy(sitesOf(this.appData), ['sort']));
    const token = this.staffLoads.begin();
    this.staffService.getStaff().then(
      (members) => {
        // An older request answering late must not replace a newer answer.
        if (this.staffLoads.isLatest(token)) this.staff = orderBy(members, ['area', 'lastName', 'firstName']);
        this.listSettled = true;
      },
      (error) => {
        log('loadStaff: staff not loaded', error);
        this.listSettled = true;
      },
    );
    showChosenSchool(this);
  }

  presentPopover(event?: Event): Promise<void> {
    return pickSchoolSection(this, this.ui, this.store, event);
  }

  /** The members of a school's section: `area` equal to the school's `shortName`. */
  membersOf(school: Site): StaffMember[] {
    const shortName = text(school, 'shortName');
    return (this.staff ?? []).filter((member) => text(member, 'area') === shortName);
  }

  /** "Last, First"; a part the feed left out is skipped with its comma. */
  nameOf(member: StaffMember): string {
    return [text(member, 'lastName'), text(member, 'firstName')].filter((part) => part !== '').join(', ');
  }

  async sendEmail(address: string): Promise<void> {
    try {
      await this.email.open({ to: address, subject: '', body: '', isHtml: true });
    } catch (error) {
      log('sendEmail: composer not opened', error);
    }
  }
}
