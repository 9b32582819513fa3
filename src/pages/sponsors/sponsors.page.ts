import type { Ad, AdService } from '@/shared/ad.service';
import { loadBanners } from '@/shared/banners';
import { log } from '@/platform/log';

// The sponsors, shown as their banners: every top one, then every bottom one.
export class SponsorsPage {
  adTop: Ad[] | null = null;
  adBottom: Ad[] | null = null;

  private readonly ads: AdService;

  constructor(ads: AdService) {
    this.ads = ads;
  }

  /** Both lists change together or not at all. */
  async entered(): Promise<void> {
    try {
      const banners = await loadBanners(this.ads, 'sponsors', ['top', 'bottom'] as const);
      this.adTop = banners.top;
      this.adBottom = banners.bottom;
    } catch (error) {
      log('SponsorsPage: banners not loaded', error);
    }
  }
}
