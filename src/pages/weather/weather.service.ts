import type { AppDataService } from '@/app/app-data.service';
import type { MakerService } from '@/services/maker';

export class NoForecastAddressError extends Error {
  constructor() {
    super('the configuration has no weatherForecastURL');
  }
}

// The forecast client of the weather screen. Its address comes from the stored record, read
// afresh on every call, so a changed address takes effect on the next entry.
export class WeatherService {
  private readonly maker: MakerService;
  private readonly appData: AppDataService;

  constructor(maker: MakerService, appData: AppDataService) {
    this.maker = maker;
    this.appData = appData;
  }

  /** The forecast service's answer object. */
  async getForecast(): Promise<unknown> {
    const record = this.appData.config.require();
    const base = record.text('weatherForecastURL');
    if (base === '') throw new NoForecastAddressError();
    // The forecast service expects exactly this tail, second "?" included.
    return this.maker.getUrl(base + '&app=' + record.text('appName') + '?v=');
  }
}
