/*
 * Turns the stored record into the contents of a contact sheet and carries out what its rows stand
 * for. created() must run first: it reads the record, keeps it, and fills the title, headings,
 * rows, address and picture. Each row carries an action, which run() passes to the matching
 * method. Those methods reach the dialer, maps or e-mail ports and turn failures into log entries,
 * so a tap does not reject.
 */
import { flag, sitesOf, text, type AppConfig, type Site } from '@/config/app-config';
import type { ConfigStore } from '@/config/config';
import type { Ports } from '@/platform/ports';
import { log } from '@/platform/log';
import type { UtilsService } from '@/shared/utils.service';

/** What the sheet needs of the app: the record, the feedback e-mail, the dialer, maps and composer. */
export interface ContactUsDeps {
  /**
   * Picks just the members used here, so a caller or a test can hand in something smaller than the
   * full services.
   */
  appData: Pick<ConfigStore, 'config'>;
  utils: Pick<UtilsService, 'prepareEmail'>;
  ports: Pick<Ports, 'dialer' | 'maps' | 'email'>;
  settings: { supportEmail: string };
}

/**
 * Only dial carries its data, fixed when the row is built. The other kinds look up the address or
 * site when the row is tapped, in the kept record or in the settings.
 */
export type ContactAction =
  | { kind: 'dial'; number: string }
  | { kind: 'emailAthleticDirector' }
  | { kind: 'mapToFirstSite' }
  | { kind: 'emailTechnicalSupport' };

export interface ContactRow {
  text: string;
  /** ionicons name */
  icon: string;
  action: ContactAction;
}

export interface ContactAddress {
  name: string;
  street: string;
  cityLine: string;
}

/**
 * One object shared by each sheet without an address. Assign a new address instead of writing into
 * this one, or the change would show up in other sheets.
 */
const NO_ADDRESS: ContactAddress = { name: '', street: '', cityLine: '' };

// The contact sheet behind `contact-us-modal`. It is made anew each time it opens and reads the
// stored record once, in created().
export class ContactUsModal {
  title = '';
  showContactUs = false;
  showCallUs = false;
  /** The athletic office rows, in sheet order. */
  athleticsRows: ContactRow[] = [];
  /** One row per school, in record order. */
  siteRows: ContactRow[] = [];
  address: ContactAddress = NO_ADDRESS;
  schoolImageURL = '';

  /**
   * Kept for the actions that run after created(); null until then, and still null when there is
   * no record.
   */
  private record: AppConfig | null = null;
  private readonly container: ContactUsDeps;

  constructor(container: ContactUsDeps) {
    this.container = container;
  }

  async created(): Promise<void> {
    const record = this.container.appData.config.need('ContactUsModal: nothing to show')?.record;
    // Leaves every field at its blank default, so the view has something to draw without a record.
    if (!record) return;
    this.record = record;
    const sites = sitesOf(record);
    const first: Site | undefined = sites[0];

    this.title = text(record, 'appNameFriendly');
    this.showContactUs = flag(record, 'isAthletics');
    this.showCallUs = flag(record, 'isDistrict');
    // Two separate checks, not an either-or: a record with both flags gets both lists, and one
    // with neither gets none.
    if (this.showContactUs) {
      this.athleticsRows = [
        { text: 'Athletic Office ' + text(record, 'phoneNo'), icon: 'call-outline', action: { kind: 'dial', number: text(record, 'phoneNo') } },
        { text: 'Email Athletic Director', icon: 'mail-outline', action: { kind: 'emailAthleticDirector' } },
        { text: 'Map to ' + text(first, 'name'), icon: 'car-outline', action: { kind: 'mapToFirstSite' } },
        { text: 'Email Technical Support', icon: 'mail-outline', action: { kind: 'emailTechnicalSupport' } },
      ];
    }
    if (this.showCallUs) {
      this.siteRows = sites.map((site) => ({
        text: text(site, 'name'),
        icon: 'call-outline',
        action: { kind: 'dial', number: text(site, 'phone') },
      }));
    }
    // Without a site the address stays NO_ADDRESS; building it anyway would leave a stray comma in
    // cityLine.
    if (first) {
      this.address = {
        name: text(first, 'name'),
        street: text(first, 'streetAddress'),
        cityLine: `${text(first, 'city')}, ${text(first, 'state')} ${text(first, 'zip')}`,
      };
    }
    this.schoolImageURL = text(record, 'schoolImageURL');
  }

  /** What a tap on the row does. */
  async run(row: ContactRow): Promise<void> {
    const action = row.action;
    // Switching on kind narrows the action, so number can be read only under 'dial'. A new kind
    // needs its own case here.
    switch (action.kind) {
      case 'dial':
        return this.dial(action.number);
      case 'emailAthleticDirector':
        return this.emailAthleticDirector();
      case 'mapToFirstSite':
        return this.mapToFirstSite();
      case 'emailTechnicalSupport':
        return this.emailTechnicalSupport();
    }
  }

  async dial(number: string): Promise<void> {
    try {
      await this.container.ports.dialer.call(number);
    } catch (error) {
      log('dialer failed', error);
    }
  }

  emailAthleticDirector(): Promise<void> {
    // A value that is not a string counts as absent, and the undefined passed on makes
    // prepareEmail throw.
    const address = this.record?.athleticDirectorEmail;
    return this.sendFeedbackEmail(typeof address === 'string' ? address : undefined);
  }

  emailTechnicalSupport(): Promise<void> {
    return this.sendFeedbackEmail(this.container.settings.supportEmail);
  }

  async mapToFirstSite(): Promise<void> {
    const first = sitesOf(this.record)[0];
    if (!first) {
      // Launching navigation to a blank destination would only show the user an error.
      log('Error launching navigator', 'no site to map to');
      return;
    }
    const destination = [text(first, 'streetAddress'), text(first, 'city'), text(first, 'state'), text(first, 'zip')].join(' ');
    try {
      await this.container.ports.maps.navigate(destination);
      // Inside the try and after the await, so success is logged only once navigate has resolved.
      log('Navigator launched', destination);
    } catch (error) {
      log('Error launching navigator', error);
    }
  }

  /**
   * Both e-mail rows end here. One try covers building the e-mail and opening the composer, so
   * either failure gives the same log message.
   */
  private async sendFeedbackEmail(address: string | undefined): Promise<void> {
    try {
      // An absent address fails here, so nothing opens.
      const pkg = await this.container.utils.prepareEmail(address);
      await this.container.ports.email.open(pkg);
    } catch (error) {
      log('feedback e-mail not opened', error);
    }
  }
}
