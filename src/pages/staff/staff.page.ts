import type { Container } from '@/app/container';
import { text } from '@/config/app-config';
import type { EmailPort } from '@/platform/ports';
import type { StaffMember, StaffService } from '@/services/staff.service';
import type { Ad, AdService } from '@/shared/ad.service';
import { Banners } from '@/shared/banners';
import { orderBy } from '@/shared/filters';
import { log } from '@/platform/log';

/** "Coach - Football", or whichever of the two is set; "" when neither is. */
export function titleLine(member: StaffMember): string {
  const title = text(member, 'title');
  const area = text(member, 'area');
  return title !== '' && area !== '' ? `${title} - ${area}` : title + area;
}

export function nameLine(member: StaffMember): string {
  return `${text(member, 'lastName')}, ${text(member, 'firstName')}`;
}

// The athletic department's staff by name, each with a mail button when there is an address.
export class StaffPage {
  readonly title = 'Athletic Staff';
  /** The feed's order; null until the first answer. */
  staff: StaffMember[] | null = null;
  adTop: Ad[] | null = null;
  adBottom: Ad[] | null = null;

  private readonly staffService: StaffService;
  private readonly banners: Banners<'adTop' | 'adBottom'>;
  private readonly email: EmailPort;

  constructor(staffService: StaffService, ads: AdService, email: EmailPort) {
    this.staffService = staffService;
    this.banners = new Banners(ads, 'staff', { top: 'adTop', bottom: 'adBottom' });
    this.email = email;
  }

  /** The screen with its collaborators from the container, as the view and the tests build it. */
  static from(c: Container): StaffPage {
    return new StaffPage(c.staff, c.ads, c.ports.email);
  }

  /** Staff and banners load side by side; neither waits for the other. */
  async entered(): Promise<void> {
    await Promise.all([this.loadStaff(), this.loadBanners()]);
  }

  async loadStaff(): Promise<void> {
    try {
      this.staff = await this.staffService.getStaff();
    } catch (error) {
      log('StaffPage: staff not loaded', error);
    }
  }

  async loadBanners(): Promise<void> {
    await this.banners.load(this);
  }

  /** By last name, then first name; equal names keep the feed's order. */
  get orderedStaff(): StaffMember[] {
    return orderBy(this.staff, ['lastName', 'firstName']);
  }

  async sendEmail(address: unknown): Promise<void> {
    if (typeof address !== 'string' || address.trim() === '') {
      log('sendEmail: no address', address);
      return;
    }
    try {
      await this.email.open({ to: address, subject: '', body: '', isHtml: true });
    } catch (error) {
      log('sendEmail: composer not opened', error);
    }
  }
}
