import type { Clock } from '@/platform/ports';
import { log } from '@/platform/log';
import type { AppDataService } from './app-data.service';

export const GATE_MS = 3000;

// The start-up gate: a fixed 3 s whatever the record fetch does.
export class AppInitService {
  private readonly appData: AppDataService;
  private readonly clock: Clock;

  constructor(appData: AppDataService, clock: Clock) {
    this.appData = appData;
    this.clock = clock;
  }

  async Init(): Promise<void> {
    log('AppInitService.Init-Begin');
    this.appData.getAppDataWeb().catch((error) => log('getAppDataWeb failed', error));
    await this.clock.sleep(GATE_MS);
    // Lets the benchmark measure from the end of the gate.
    globalThis.performance?.mark?.('app-gate-end');
    log('AppInitService.Init-End');
  }
}
