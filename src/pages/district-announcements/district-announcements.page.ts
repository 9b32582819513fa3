import type { Container } from '@/app/container';
import type { AppDataService } from '@/app/app-data.service';
import { text, type AppConfig, type Site } from '@/config/app-config';
import type { BrowserPort, Ui } from '@/platform/ports';
import type { Ad, AdService } from '@/shared/ad.service';
import { Banners } from '@/shared/banners';
import { Latest } from '@/shared/latest';
import { isWebLink } from '@/shared/safe-link';
import { pickAndStoreSchool, readActiveSchool } from '@/shared/school-picker';
import { readRecordAndSchool } from '@/shared/school-sections';
import { log } from '@/platform/log';
import { AnnouncementService } from './announcement.service';

// The chosen school's announcements document, under a bar with the school's name.
export class DistrictAnnouncementsPage {
  appData: AppConfig | null = null;
  schools: Site[] = [];
  /** "" while no school is chosen. */
  userSchoolSelected = '';
  /** HTML of the document shown; null until one has been shown. */
  announcement: string | null = null;
  /** True once the first document answer (or its failure) is in, or when there is none to ask for. */
  listSettled = false;
  schoolName = '';
  showSchoolTitle = false;
  showSelectSchoolHelperText = false;
  adTop: Ad[] = [];
  adBottom: Ad[] = [];

  private readonly store: AppDataService;
  private readonly announcements: AnnouncementService;
  private readonly banners: Banners<'adTop' | 'adBottom'>;
  private readonly ui: Ui;
  private readonly browser: BrowserPort;
  private readonly loads = new Latest();

  constructor(store: AppDataService, announcements: AnnouncementService, ads: AdService, ui: Ui, browser: BrowserPort) {
    this.store = store;
    this.announcements = announcements;
    this.banners = new Banners(ads, 'calendar', { top: 'adTop', bottom: 'adBottom' });
    this.ui = ui;
    this.browser = browser;
  }

  /** The screen with its collaborators from the container, as the view and the tests build it. */
  static from(c: Container): DistrictAnnouncementsPage {
    return new DistrictAnnouncementsPage(
      c.appData,
      c.client(AnnouncementService, () => new AnnouncementService(c.maker)),
      c.ads,
      c.ports.ui,
      c.ports.browser,
    );
  }

  async created(): Promise<void> {
    this.appData = this.store.config.need('DistrictAnnouncementsPage')?.record ?? null;
  }

  /** Resolves when the banners are in; the document load runs on by itself. */
  async entered(): Promise<void> {
    const config = this.store.config.view;
    if (config) this.schools = [...config.sites];
    if (!(await readRecordAndSchool(this, this.store, 'DistrictAnnouncementsPage'))) {
      this.listSettled = true;
      return;
    }
    void this.getAnnouncements();
    await this.banners.load(this);
  }

  /** Loads the chosen school's document; only the newest load's answer reaches the screen. */
  async getAnnouncements(): Promise<void> {
    try {
      await this.loadChosenDocument();
    } finally {
      this.listSettled = true;
    }
  }

  private async loadChosenDocument(): Promise<void> {
    const token = this.loads.begin();
    let chosen: string;
    try {
      chosen = await readActiveSchool(this.store);
    } catch (error) {
      log('getAnnouncements: chosen school not read', error);
      return;
    }
    if (!this.loads.isLatest(token)) return;
    this.userSchoolSelected = chosen;
    if (chosen === '') {
      this.showSchoolTitle = false;
      this.showSelectSchoolHelperText = true;
      return;
    }
    const site = this.schools.find((s) => s.name === chosen);
    const id = text(site, 'googleDocsAnnounceId');
    let html = '';
    if (id !== '') {
      try {
        const answer = await this.announcements.getAnnouncement(id);
        html = typeof answer.main === 'string' ? answer.main : '';
      } catch (error) {
        log('getAnnouncements: document not loaded', error);
        return;
      }
    }
    if (!this.loads.isLatest(token)) return;
    this.announcement = html;
    this.schoolName = chosen;
    this.showSchoolTitle = true;
    this.showSelectSchoolHelperText = false;
  }

  async presentPopover(event?: Event): Promise<void> {
    const name = await pickAndStoreSchool(this.ui, this.store, event);
    if (name !== null) this.showSelectSchoolHelperText = false;
    await this.getAnnouncements();
  }

  /** A link tapped inside the document: only web addresses open, in the system browser. */
  async openLink(href: string | null | undefined): Promise<void> {
    if (!isWebLink(href)) {
      log('announcement link not opened', href);
      return;
    }
    try {
      await this.browser.openSystem(href);
    } catch (error) {
      log('announcement link failed to open', error);
    }
  }
}
