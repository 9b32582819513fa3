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
  private readonly appName: string;

  constructor(maker: MakerService, appName: string) {
    this.maker = maker;
    this.appName = appName;
  }

  async getStaff(): Promise<StaffMember[]> {
    return recordsOnly<StaffMember>(await this.maker.getList<unknown>('school', `/staff/school/${this.appName}?v=`));
  }
}
