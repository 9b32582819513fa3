import type { AppDataService } from '@/app/app-data.service';
import type { MakerService } from './maker';
import { recordsOnly } from './records';

export interface StaffMember {
  firstName?: string;
  lastName?: string;
  title?: string;
  /** Department; in a district build the shortName of the school the person works at. */
  area?: string;
  email?: string;
  [extra: string]: unknown;
}

export class StaffService {
  private readonly maker: MakerService;
  private readonly appData: AppDataService;

  constructor(maker: MakerService, appData: AppDataService) {
    this.maker = maker;
    this.appData = appData;
  }

  async getStaff(): Promise<StaffMember[]> {
    return recordsOnly<StaffMember>(await this.maker.getList<unknown>('school', `/staff/school/${this.appData.appName()}?v=`));
  }
}
