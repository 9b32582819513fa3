import type { Container } from '@/app/container';
import type { AppDataService } from '@/app/app-data.service';
import { text, type AppConfig } from '@/config/app-config';
import type { Ad, AdService } from '@/shared/ad.service';
import { Banners } from '@/shared/banners';
import { log } from '@/platform/log';

// The radar picture from the record's address, between the weather banners.
export class WeatherRadarPage {
  /** Read once: the picture's address does not change while the screen lives. */
  appData: AppConfig | null = null;
  adTop: Ad[] | null = null;
  adBottom: Ad[] | null = null;
  /** The picture did not load; its place stays empty rather than showing a broken image. */
  radarFailed = false;

  private readonly appDataService: AppDataService;
  private readonly banners: Banners<'adTop' | 'adBottom'>;

  constructor(appDataService: AppDataService, ads: AdService) {
    this.appDataService = appDataService;
    this.banners = new Banners(ads, 'weather', { top: 'adTop', bottom: 'adBottom' });
  }

  /** The screen with its collaborators from the container, as the view and the tests build it. */
  static from(c: Container): WeatherRadarPage {
    return new WeatherRadarPage(c.appData, c.ads);
  }

  async created(): Promise<void> {
    this.appData = this.appDataService.config.need('WeatherRadarPage')?.record ?? null;
  }

  async entered(): Promise<void> {
    await this.banners.load(this);
  }

  get radarUrl(): string {
    return text(this.appData, 'weatherRadarURL');
  }

  get showRadar(): boolean {
    return this.radarUrl !== '' && !this.radarFailed;
  }

  radarNotLoaded(): void {
    log('WeatherRadarPage: radar picture did not load', this.radarUrl);
    this.radarFailed = true;
  }
}
