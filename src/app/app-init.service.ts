import type { Clock } from '@/platform/ports';
import { log } from '@/platform/log';
import type { AppDataService } from './app-data.service';
import type { AppConfig } from '@/config/app-config';

export const GATE_MS = 3000;

// The start-up gate: a fixed 3 s whatever the record fetch does.
export class AppInitService {
  private readonly appData: AppDataService;
  private readonly clock: Clock;
  /** This start's record fetch, null when it failed. Start-up may look at it; the gate never waits for it. */
  recordFetch: Promise<AppConfig | null> = Promise.resolve(null);
  /** The stored record's reading at start; the gate ends only once it is in. */
  configLoaded: Promise<void> = Promise.resolve();

  constructor(appData: AppDataService, clock: Clock) {
    this.appData = appData;
    this.clock = clock;
  }

  async Init(): Promise<void> {
    log('AppInitService.Init-Begin');
    this.configLoaded = this.appData.loadConfig();
    this.recordFetch = this.appData.getAppDataWeb().catch((error) => {
      log('getAppDataWeb failed', error);
      return null;
    });
    await this.clock.sleep(GATE_MS);
    await this.configLoaded;
    // Lets the benchmark measure from the end of the gate.
    globalThis.performance?.mark?.('app-gate-end');
    log('AppInitService.Init-End');
  }
}
