import type { Container } from '@/app/container';
import type { Ad, AdService } from '@/shared/ad.service';
import { Banners } from '@/shared/banners';

// The sponsors, shown as their banners: every top one, then every bottom one.
export class SponsorsPage {
  adTop: Ad[] | null = null;
  adBottom: Ad[] | null = null;

  private readonly banners: Banners<'adTop' | 'adBottom'>;

  constructor(ads: AdService) {
    this.banners = new Banners(ads, 'sponsors', { top: 'adTop', bottom: 'adBottom' });
  }

  /** The screen with its collaborators from the container, as the view and the tests build it. */
  static from(c: Container): SponsorsPage {
    return new SponsorsPage(c.ads);
  }

  /** Both lists change together or not at all. */
  async entered(): Promise<void> {
    await this.banners.load(this);
  }
}
