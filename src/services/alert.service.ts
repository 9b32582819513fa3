import type { AppDataService } from '@/app/app-data.service';
import type { MakerService } from './maker';
import { recordsOnly } from './records';

export interface Alert {
  title?: string;
  description?: string;
  /** ISO 8601 date-time. */
  updatedAt?: string;
  [extra: string]: unknown;
}

// School alerts; which ones are today's is the school-data service's call.
export class AlertService {
  private readonly maker: MakerService;
  private readonly appData: AppDataService;

  constructor(maker: MakerService, appData: AppDataService) {
    this.maker = maker;
    this.appData = appData;
  }

  async getAlerts(): Promise<Alert[]> {
    return recordsOnly<Alert>(await this.maker.getList<unknown>('school', `/viewalerts/${this.appData.appName()}?v=`));
  }

  async getTodayAlerts(): Promise<Alert[]> {
    return recordsOnly<Alert>(await this.maker.getList<unknown>('school', `/viewtodayalerts/${this.appData.appName()}?v=`));
  }
}
