import type { Container } from '@/app/container';
import type { AppDataService } from '@/app/app-data.service';
import { text, type AppConfig } from '@/config/app-config';
import type { BrowserPort, Navigation } from '@/platform/ports';
import { isWebLink } from '@/shared/safe-link';
import type { Ad, AdService } from '@/shared/ad.service';
import { Banners } from '@/shared/banners';
import { isRecord } from '@/services/records';
import { log } from '@/platform/log';
import { WeatherService } from './weather.service';

export const RADAR_PATH = '/app/tabs/hidden/weather-radar';

// The forecast as the forecast service renders it, with the town's name above it.
export class WeatherPage {
  /** The stored record as it was when the screen was made; the heading keeps its town. */
  appData: AppConfig | null = null;
  /** The forecast's HTML, as it came; the view shows it only through safeHtml. */
  forecast = '';
  /** Null until the banners have come: the view shows a placeholder bar in their place. */
  adTop: Ad[] | null = null;
  adBottom: Ad[] | null = null;

  private readonly appDataService: AppDataService;
  private readonly weather: WeatherService;
  private readonly banners: Banners<'adTop' | 'adBottom'>;
  private readonly nav: Navigation;
  private readonly browser: BrowserPort;

  constructor(appDataService: AppDataService, weather: WeatherService, ads: AdService, nav: Navigation, browser: BrowserPort) {
    this.appDataService = appDataService;
    this.weather = weather;
    this.banners = new Banners(ads, 'weather', { top: 'adTop', bottom: 'adBottom' });
    this.nav = nav;
    this.browser = browser;
  }

  /** The screen with its collaborators from the container, as the view and the tests build it. */
  static from(c: Container): WeatherPage {
    return new WeatherPage(
      c.appData,
      c.client(WeatherService, () => new WeatherService(c.maker,
      c.appData)),
      c.ads,
      c.ports.nav,
      c.ports.browser,
    );
  }

  async created(): Promise<void> {
    this.appData = this.appDataService.config.need('WeatherPage')?.record ?? null;
  }

  /** Forecast and banners load side by side; neither waits for the other. */
  async entered(): Promise<void> {
    await Promise.all([this.loadForecast(), this.loadBanners()]);
  }

  async loadForecast(): Promise<void> {
    let answer: unknown;
    try {
      answer = await this.weather.getForecast();
    } catch (error) {
      log('WeatherPage: forecast not loaded', error);
      return;
    }
    const forecast = isRecord(answer) ? answer.forecast : undefined;
    if (typeof forecast !== 'string') log('WeatherPage: answer holds no forecast text', answer);
    this.forecast = typeof forecast === 'string' ? forecast : '';
  }

  async loadBanners(): Promise<void> {
    await this.banners.load(this);
  }

  get heading(): string {
    const city = text(this.appData, 'weatherCity');
    return city === '' ? 'Weather' : `${city} Weather`;
  }

  openRadar(): void {
    this.nav.forward(RADAR_PATH);
  }

  /** A link tapped inside the forecast opens outside the app, and only when it is a web address. */
  async openLink(href: unknown): Promise<void> {
    if (!isWebLink(href)) {
      log('WeatherPage: forecast link not opened', href);
      return;
    }
    try {
      await this.browser.openSystem(href.trim());
    } catch (error) {
      log('WeatherPage: opening forecast link failed', error);
    }
  }
}
