import type { Container } from '@/app/container';
import type { AppDataService } from '@/app/app-data.service';
import { flag, text, type AppConfig } from '@/config/app-config';
import type { EmailPort } from '@/platform/ports';
import type { Ad, AdService } from '@/shared/ad.service';
import { Banners } from '@/shared/banners';
import type { UtilsService } from '@/shared/utils.service';
import { log } from '@/platform/log';

// Writing to technical support (and, for athletics, to the athletic director), with the
// version and device texts that support asks for.
export class FeedbackPage {
  /** Read once when the screen is made. */
  appData: AppConfig | null = null;
  version = '';
  hardwareInfo = '';
  adTop: Ad[] | null = null;

  private readonly appDataService: AppDataService;
  private readonly utils: UtilsService;
  private readonly banners: Banners<'adTop'>;
  private readonly email: EmailPort;
  private readonly supportEmail: string;

  constructor(appDataService: AppDataService, utils: UtilsService, ads: AdService, email: EmailPort, supportEmail: string) {
    this.appDataService = appDataService;
    this.utils = utils;
    this.banners = new Banners(ads, 'feedback', { top: 'adTop' });
    this.email = email;
    this.supportEmail = supportEmail;
  }

  /** The screen with its collaborators from the container, as the view and the tests build it. */
  static from(c: Container): FeedbackPage {
    return new FeedbackPage(c.appData, c.utils, c.ads, c.ports.email, c.settings.supportEmail);
  }

  async created(): Promise<void> {
    this.appData = this.appDataService.config.need('FeedbackPage')?.record ?? null;
  }

  /** Version, then device, then the banner, one after another. */
  async entered(): Promise<void> {
    try {
      this.version = await this.utils.getCurrentAppVersion();
      this.hardwareInfo = await this.utils.getHardwareInfo();
    } catch (error) {
      log('FeedbackPage: device facts not read', error);
      return;
    }
    await this.banners.load(this);
  }

  get showAthleticDirector(): boolean {
    return flag(this.appData, 'isAthletics');
  }

  emailTechnicalSupport(): Promise<void> {
    return this.sendEmail(this.supportEmail);
  }

  emailAthleticDirector(): Promise<void> {
    return this.sendEmail(text(this.appData, 'athleticDirectorEmail'));
  }

  /** Opens the composer with the feedback e-mail; without an address nothing opens. */
  async sendEmail(address: string): Promise<void> {
    if (address.trim() === '') {
      log('FeedbackPage: no address to write to');
      return;
    }
    try {
      await this.email.open(await this.utils.prepareEmail(address));
    } catch (error) {
      log('FeedbackPage: e-mail not opened', error);
    }
  }
}
