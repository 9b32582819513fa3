/*
 * Gathers device facts through Capacitor's Device plugin and adds the app version given at
 * construction. No result is kept, so each call asks the plugin again.
 */
import { Device } from '@capacitor/device';
import type { DeviceInfo, DevicePort } from '../ports';

// A fact the platform cannot give goes out as the empty text.
const textOr = (value: unknown): string => (typeof value === 'string' ? value : '');

export class WebDevice implements DevicePort {
  private readonly appVersion: string;
  constructor(appVersion: string) {
    this.appVersion = appVersion;
  }
  async getInfo(): Promise<DeviceInfo> {
    // Only the id has a fallback: a failed getId yields an empty uuid, while a failed getInfo
    // rejects the whole call.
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
