import { Device } from '@capacitor/device';
import type { DeviceWeb } from '@capacitor/device/dist/esm/web';
import type { DeviceInfo, DevicePort } from '../ports';

// A fact the platform cannot give goes out as the empty text.
const textOr = (value: unknown): string => (typeof value === 'string' ? value : '');

export class WebDevice implements DevicePort {
  private readonly appVersion: string;
  constructor(appVersion: string) {
    this.appVersion = appVersion;
  }
  async getInfo(): Promise<DeviceInfo> {
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId().catch(() => ({ identifier: '' }))]);
    return {
      manufacturer: textOr(info.manufacturer),
      model: textOr(info.model),
      operatingSystem: textOr(info.operatingSystem),
      osVersion: textOr(info.osVersion),
      platform: textOr(info.platform),
      uuid: textOr(id.identifier),
      appVersion: this.appVersion,
    };
  }
}

/**
 * The device facts in a browser: what the plugin's browser code gives, read from the browser at
 * every call. Through the plugin each call passes half a dozen promise steps, and on a slow phone
 * each step waited behind the element set-up of the screen being entered, holding a banner's
 * request ~100 ms behind the screen's other requests. Once that code is loaded (the first call),
 * the facts are read at once and handed over already settled.
 */
export class BrowserDevice implements DevicePort {
  private readonly appVersion: string;
  private web: DeviceWeb | null = null;
  constructor(appVersion: string) {
    this.appVersion = appVersion;
  }
  getInfo(): Promise<DeviceInfo> {
    if (this.web) {
      try {
        return Promise.resolve(this.read(this.web));
      } catch (error) {
        return Promise.reject(error);
      }
    }
    return import('@capacitor/device/dist/esm/web').then((m) => this.read((this.web ??= new m.DeviceWeb())));
  }
  // As the plugin's browser getInfo and getId put them together.
  private read(web: DeviceWeb): DeviceInfo {
    if (typeof navigator === 'undefined' || !navigator.userAgent) throw new Error('device facts not available in this browser');
    const ua = web.parseUa(navigator.userAgent) as Record<string, unknown>;
    let uuid = '';
    try {
      uuid = web.getUid();
    } catch {
      // Storage refused (a private window): the id goes out empty, as a failed getId does.
    }
    return {
      manufacturer: textOr(navigator.vendor),
      model: textOr(ua.model),
      operatingSystem: textOr(ua.operatingSystem),
      osVersion: textOr(ua.osVersion),
      platform: 'web',
      uuid: textOr(uuid),
      appVersion: this.appVersion,
    };
  }
}
