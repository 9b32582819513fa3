import type { DeviceInfo, DevicePort } from '@/platform/ports';
import type { MakerService } from '@/services/maker';
import { recordsOnly } from '@/services/records';
import type { UtilsService } from './utils.service';

export interface Ad {
  imageUrl: string;
  destinationUrl: string;
}

const FACTS = ['manufacturer', 'model', 'osVersion', 'platform', 'uuid'] as const satisfies readonly (keyof DeviceInfo)[];

// Banners chosen by the maker's ad service for the app, the screen and the position.
export class AdService {
  private readonly maker: MakerService;
  private readonly utils: UtilsService;
  private readonly appName: string;
  private readonly device: DevicePort;

  constructor(maker: MakerService, utils: UtilsService, appName: string, device: DevicePort) {
    this.maker = maker;
    this.utils = utils;
    this.appName = appName;
    this.device = device;
  }

  async getAd(page: string, position: string): Promise<Ad[]> {
    const info = await this.device.getInfo();
    // A fact the platform cannot give goes as an empty text rather than "undefined".
    const facts = FACTS.map((name) => {
      const value: unknown = info[name];
      return typeof value === 'string' || typeof value === 'number' ? this.utils.alphaNumericOnly(String(value)) : '';
    });
    const path = `/ads/${this.appName}/${page}/${position}/${facts.join(';')}`;
    return recordsOnly<Ad>(await this.maker.getList<unknown>('ads', path));
  }
}
