import type { DevicePort, EmailPackage } from '@/platform/ports';

// Device facts for the feedback e-mail, the feedback screen and the ad requests.
export class UtilsService {
  private readonly appName: string;
  private readonly device: DevicePort;

  constructor(appName: string, device: DevicePort) {
    this.appName = appName;
    this.device = device;
  }

  /** The feedback e-mail to the address; fails when there is no address. */
  async prepareEmail(address?: string): Promise<EmailPackage> {
    if (typeof address !== 'string') throw new Error('prepareEmail: no address');
    const info = await this.device.getInfo();
    const appName = this.appName;
    const body =
      'Please enter your question / comment / suggestion below:' +
      '<br>'.repeat(7) +
      `<small>App: ${appName} V: ${info.appVersion}` +
      `<br>Platform: ${info.manufacturer} ${info.model}  Version: ${info.operatingSystem} ${info.osVersion}</small>`;
    return { to: address.trim(), subject: `[${appName}]`, body, isHtml: true };
  }

  async getCurrentAppVersion(): Promise<string> {
    const info = await this.device.getInfo();
    return `${this.appName} ${info.appVersion}`;
  }

  async getHardwareInfo(): Promise<string> {
    const info = await this.device.getInfo();
    return `${info.manufacturer} ${info.model} OS Verson:${info.osVersion}`;
  }

  /** Keeps ASCII letters, digits, commas and full stops; an empty or absent text comes back as it is. */
  alphaNumericOnly(text: string): string;
  alphaNumericOnly<T>(text: T): T | string;
  alphaNumericOnly(text: unknown): unknown {
    if (text === null || text === undefined || text === '') return text;
    return String(text).replace(/[^A-Za-z0-9,.]/g, '');
  }
}
