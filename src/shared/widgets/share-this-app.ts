import { text, type AppConfig } from '@/config/app-config';
import type { ConfigStore } from '@/config/config';
import type { EmailPackage, Ports } from '@/platform/ports';
import { log } from '@/platform/log';

export const SHARE_HEADER = 'Share This App';

export function downloadLink(baseUrl: string, record: AppConfig): string {
  return baseUrl + '/r/?a=' + text(record, 'appName');
}

// The link goes into an HTML body; a quote or bracket in it must not end the attribute.
function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function shareEmail(baseUrl: string, record: AppConfig): EmailPackage {
  const link = escapeHtml(downloadLink(baseUrl, record));
  return {
    to: '',
    isHtml: true,
    subject: "I think you'll like the " + text(record, 'appNameFriendly') + ' app!',
    body:
      "<strong>Hi!  I use our school app to keep up to date on happenings and I thought you'd enjoy it too." +
      "             If you're on your phone, you can download it here:</strong><br> " +
      "<a href='" + link + "'>" + link + '</a>',
  };
}

export function shareSms(baseUrl: string, record: AppConfig): string {
  return (
    "Hi!  I use our school app to keep up to date on happenings and I thought you'd enjoy it too." +
    '              You can download it here: ' +
    downloadLink(baseUrl, record) +
    ' Enjoy!'
  );
}

/** What sharing needs of the app: the record, the download-link base, the sheet and the composers. */
export interface ShareDeps {
  appData: Pick<ConfigStore, 'config'>;
  ports: Pick<Ports, 'ui' | 'email' | 'sms'>;
  settings: { downloadLinkBaseUrl: string };
}

// Behind `share-this-app`: recommends the app by e-mail or text message. Each action reads the
// stored record when it runs.
export class ShareThisApp {
  private readonly container: ShareDeps;

  constructor(container: ShareDeps) {
    this.container = container;
  }

  /** Opens the share action sheet; resolves when it has closed. */
  present(): Promise<void> {
    return this.container.ports.ui.actionSheet(SHARE_HEADER, [
      { text: 'Email', icon: 'mail-outline', handler: () => void this.shareByEmail() },
      { text: 'Message (SMS)', icon: 'chatbox-outline', handler: () => void this.shareBySms() },
      { text: 'Cancel', icon: 'close', role: 'cancel' },
    ]);
  }

  async shareByEmail(): Promise<void> {
    try {
      const record = this.container.appData.config.require().record;
      await this.container.ports.email.open(shareEmail(this.container.settings.downloadLinkBaseUrl, record));
    } catch (error) {
      log('share by e-mail not opened', error);
    }
  }

  async shareBySms(): Promise<void> {
    try {
      const record = this.container.appData.config.require().record;
      await this.container.ports.sms.open(shareSms(this.container.settings.downloadLinkBaseUrl, record));
    } catch (error) {
      log('share by message not opened', error);
    }
  }
}
