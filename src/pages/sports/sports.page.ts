import type { Container } from '@/app/container';
import type { Clock, Navigation } from '@/platform/ports';
import type { Sport, SportService } from '@/services/sport.service';
import type { Ad, AdService } from '@/shared/ad.service';
import { Banners } from '@/shared/banners';
import { parseDate } from '@/shared/filters';
import { log } from '@/platform/log';
import dayjs from 'dayjs';
import weekOfYear from 'dayjs/plugin/weekOfYear';

// Only the season choice reads week numbers, so the plugin loads with this screen.
dayjs.extend(weekOfYear);

export type Season = 'fall' | 'winter' | 'spring';

export const SEASONS: ReadonlyArray<{ value: Season; label: string }> = [
  { value: 'fall', label: 'Fall' },
  { value: 'winter', label: 'Winter' },
  { value: 'spring', label: 'Spring' },
];

/** The locale week of the local date: weeks start on Sunday, week 1 holds 1 January. */
export function weekNumber(now: number): number {
  return parseDate(new Date(now)).week();
}

export function seasonForWeek(week: number): Season {
  if (week >= 24 && week <= 44) return 'fall';
  if (week >= 11 && week <= 23) return 'spring';
  return 'winter';
}

export const SPORT_DETAIL_PATH = '/app/tabs/sports/sports-detail/';

// The programme's sports by season, the current season chosen first.
export class SportsPage {
  readonly title = 'Sports';
  sportSeason: Season | undefined = undefined;
  fallSports: Sport[] = [];
  winterSports: Sport[] = [];
  springSports: Sport[] = [];
  adTop: Ad[] = [];
  adBottom: Ad[] = [];

  private readonly sports: SportService;
  private readonly banners: Banners<'adTop' | 'adBottom'>;
  private readonly nav: Navigation;
  private readonly clock: Clock;

  constructor(sports: SportService, ads: AdService, nav: Navigation, clock: Clock) {
    this.sports = sports;
    this.banners = new Banners(ads, 'sports', { top: 'adTop', bottom: 'adBottom' });
    this.nav = nav;
    this.clock = clock;
  }

  /** The screen with its collaborators from the container, as the view and the tests build it. */
  static from(c: Container): SportsPage {
    return new SportsPage(c.sports, c.ads, c.ports.nav, c.ports.clock);
  }

  created(): void {
    if (this.sportSeason === undefined) this.sportSeason = seasonForWeek(weekNumber(this.clock.now()));
  }

  /** The sports are asked for only once both banners have answered. */
  async entered(): Promise<void> {
    if (!(await this.banners.load(this))) return;
    await this.loadSports();
  }

  /** One request per season, side by side; each answer fills only its own season. */
  async loadSports(): Promise<void> {
    const load = async (season: Season, apply: (sports: Sport[]) => void): Promise<void> => {
      try {
        apply(await this.sports.getSports(season));
      } catch (error) {
        log(`SportsPage: ${season} sports not loaded`, error);
      }
    };
    await Promise.all([
      load('fall', (list) => (this.fallSports = list)),
      load('winter', (list) => (this.winterSports = list)),
      load('spring', (list) => (this.springSports = list)),
    ]);
  }

  get shownSports(): Sport[] {
    if (this.sportSeason === 'fall') return this.fallSports;
    if (this.sportSeason === 'winter') return this.winterSports;
    if (this.sportSeason === 'spring') return this.springSports;
    return [];
  }

  selectSeason(value: unknown): void {
    if (SEASONS.some((s) => s.value === value)) this.sportSeason = value as Season;
  }

  /** Opens the sport's detail screen on top of this one, handing the whole record along. */
  goToSportDetail(sport: Sport): void {
    const shortName = sport.shortName;
    if (typeof shortName !== 'string' || shortName === '') {
      log('goToSportDetail: sport without shortName not opened', sport);
      return;
    }
    this.nav.forward(SPORT_DETAIL_PATH + shortName, sport);
  }
}
