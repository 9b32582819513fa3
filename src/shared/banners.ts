import { log } from '@/platform/log';
import type { Ad, AdService } from './ad.service';

/**
 * The banners a screen owns: its ad page and, in asking order, each position with the field it
 * fills. The positions are asked one after the other; the fields are set together once the last
 * has answered, and a failure asks no later position and leaves every field as it was.
 */
export class Banners<F extends string> {
  private readonly ads: AdService;
  private readonly page: string;
  private readonly fields: Readonly<Record<string, F>>;

  constructor(ads: AdService, page: string, fields: Readonly<Record<string, F>>) {
    this.ads = ads;
    this.page = page;
    this.fields = fields;
  }

  /** Sets every field together once the last position has answered; false (and logged) when one failed. */
  async load(screen: { [K in F]: Ad[] | null }): Promise<boolean> {
    const lists: Record<string, Ad[]> = {};
    try {
      for (const position of Object.keys(this.fields)) lists[position] = await this.ads.getAd(this.page, position);
    } catch (error) {
      log(`banners of "${this.page}" not loaded`, error);
      return false;
    }
    for (const [position, field] of Object.entries(this.fields)) screen[field] = lists[position];
    return true;
  }
}
