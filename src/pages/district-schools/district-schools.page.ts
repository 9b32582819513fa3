import type { Container } from '@/app/container';
import type { AppDataService } from '@/app/app-data.service';
import { text, type AppConfig, type Site } from '@/config/app-config';
import type { DialerPort, EmailPort, MapPort } from '@/platform/ports';
import type { Ad, AdService } from '@/shared/ad.service';
import { Banners } from '@/shared/banners';
import { log } from '@/platform/log';

function joinPresent(parts: string[], separator: string): string {
  return parts.filter((part) => part !== '').join(separator);
}

// Every school of the district as a card, with call, e-mail and map buttons.
export class DistrictSchoolsPage {
  appData: AppConfig | null = null;
  /**
   * The record's sites, all of them, in record order: the record's own frozen list, neither copied
   * nor made reactive (a district may list thousands), and the same list on each entry until a
   * new record is stored, so entering again draws nothing again.
   */
  schools: readonly Site[] = [];
  adTop: Ad[] = [];
  adBottom: Ad[] = [];

  private readonly store: AppDataService;
  private readonly banners: Banners<'adTop' | 'adBottom'>;
  private readonly dialer: DialerPort;
  private readonly email: EmailPort;
  private readonly maps: MapPort;

  constructor(store: AppDataService, ads: AdService, dialer: DialerPort, email: EmailPort, maps: MapPort) {
    this.store = store;
    this.banners = new Banners(ads, 'calendar', { top: 'adTop', bottom: 'adBottom' });
    this.dialer = dialer;
    this.email = email;
    this.maps = maps;
  }

  /** The screen with its collaborators from the container, as the view and the tests build it. */
  static from(c: Container): DistrictSchoolsPage {
    return new DistrictSchoolsPage(c.appData, c.ads, c.ports.dialer, c.ports.email, c.ports.maps);
  }

  async entered(): Promise<void> {
    const config = this.store.config.need('DistrictSchoolsPage');
    if (!config) return;
    this.appData = config.record;
    this.schools = config.sites;
    await this.banners.load(this);
  }

  /** "Name, Title"; a part the record left out is skipped with its comma. */
  contactLine(site: Site): string {
    return joinPresent([text(site, 'contactName'), text(site, 'contactTitle')], ', ');
  }

  /** "Town, ST 12345", as the card shows it. */
  cityLine(site: Site): string {
    return joinPresent([text(site, 'city'), joinPresent([text(site, 'state'), text(site, 'zip')], ' ')], ', ');
  }

  /** The destination handed to map navigation: "1 Main St, Town, ST, 12345". */
  mapAddress(site: Site): string {
    return [text(site, 'streetAddress'), text(site, 'city'), text(site, 'state'), text(site, 'zip')].join(', ');
  }

  async call(number: string | undefined): Promise<void> {
    if (typeof number !== 'string' || number === '') return;
    try {
      await this.dialer.call(number);
    } catch (error) {
      log('call: dialer not opened', error);
    }
  }

  async sendEmail(address: string): Promise<void> {
    try {
      await this.email.open({ to: address, subject: '', body: '', isHtml: true });
    } catch (error) {
      log('sendEmail: composer not opened', error);
    }
  }

  async openMap(address: string): Promise<void> {
    try {
      await this.maps.navigate(address);
    } catch (error) {
      log('Error launching navigator', error);
    }
  }
}
