import { orderBy } from '@/shared/filters';
import { MakerRequestError, type MakerService } from './maker';
import { isRecord } from './records';

export interface Sport {
  name?: string;
  shortName?: string;
  /** "fall", "winter" or "spring". */
  season?: string;
  sort?: number;
  twitterHandle?: string;
  VarTeamPicUrl?: string;
  VarNewsUrl?: string;
  VarRosterUrl?: string;
  VarCoachesUrl?: string;
  JVTeamPicUrl?: string;
  JVNewsUrl?: string;
  JVRosterUrl?: string;
  JVCoachesUrl?: string;
  FreshTeamPicUrl?: string;
  FreshNewsUrl?: string;
  FreshRosterUrl?: string;
  FreshCoachesUrl?: string;
  [extra: string]: unknown;
}

export interface SportTeams {
  sports: Sport[];
  [extra: string]: unknown;
}

export class SportService {
  private readonly maker: MakerService;
  private readonly appName: string;

  constructor(maker: MakerService, appName: string) {
    this.maker = maker;
    this.appName = appName;
  }

  /** The sports-teams object; fails when it holds no `sports` list. */
  async getSportTeams(): Promise<SportTeams> {
    const path = `/sportTeams/${this.appName}`;
    const answer = await this.maker.get('sports', path);
    if (!isRecord(answer) || !Array.isArray(answer.sports)) {
      throw new MakerRequestError(this.maker.url('sports', path), 'answer has no sports list');
    }
    return answer as SportTeams;
  }

  /** The teams of the season (compared exactly), ascending by `sort`; equal ones keep their order. */
  async getSports(season: string): Promise<Sport[]> {
    const sports: unknown[] = [...(await this.getSportTeams()).sports];
    // From the end, so a removal never makes the walk skip the next element.
    for (let i = sports.length - 1; i >= 0; i--) {
      const team = sports[i];
      if (!isRecord(team) || team.season !== season) sports.splice(i, 1);
    }
    return orderBy(sports as Sport[], ['sort']);
  }
}
