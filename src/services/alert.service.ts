/*
 * Fetches alerts as a list through MakerService.getList, then drops the entries that are not
 * objects. Field types are not checked, so a screen must allow for missing ones. A failed request
 * or an answer that is no list rejects to the caller.
 */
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
  private readonly appName: string;

  constructor(maker: MakerService, appName: string) {
    this.maker = maker;
    this.appName = appName;
  }

  async getAlerts(): Promise<Alert[]> {
    return recordsOnly<Alert>(await this.maker.getList<unknown>('school', `/viewalerts/${this.appName}?v=`));
  }

  async getTodayAlerts(): Promise<Alert[]> {
    return recordsOnly<Alert>(await this.maker.getList<unknown>('school', `/viewtodayalerts/${this.appName}?v=`));
  }
}
