import type { Container } from '@/app/container';
import { text } from '@/config/app-config';
import type { BrowserPort, Clock, Navigation } from '@/platform/ports';
import type { CalendarEntry, CalendarService } from '@/services/calendar.service';
import { isRecord, recordsOnly } from '@/services/records';
import type { Sport, SportService } from '@/services/sport.service';
import type { Tweet, TwitterService } from '@/services/twitter.service';
import type { Ad, AdService } from '@/shared/ad.service';
import { Banners } from '@/shared/banners';
import { dayKey, filter, formatDate, parseDate } from '@/shared/filters';
import { isWebLink } from '@/shared/safe-link';
import { log } from '@/platform/log';

export type Level = 'V' | 'JV' | 'Fr' | 'M';
export type GameType = 'upcoming' | 'future' | 'past';

export interface ScheduleEntry extends CalendarEntry {
  class: Level;
  gameType: GameType;
  friendlyYear: string;
  yearDifferent?: boolean;
}

export interface ScheduleFilter {
  class: Level;
  gameType?: GameType;
}

export const LEVELS: ReadonlyArray<{ value: Level; label: string }> = [
  { value: 'V', label: 'Varsity' },
  { value: 'JV', label: 'JV' },
  { value: 'Fr', label: 'Freshman' },
  { value: 'M', label: 'Middle' },
];

export const RANGES: ReadonlyArray<{ value: GameType; label: string }> = [
  { value: 'upcoming', label: 'Upcoming' },
  { value: 'future', label: 'Future' },
  { value: 'past', label: 'Past' },
];

/** Games of one level dated today or later that count as upcoming; later ones are future. */
const UPCOMING_PER_LEVEL = 3;

const SPORT_DETAIL_PATH = '/app/tabs/sports/sports-detail/';

// The link fields of each level that has them, with their button texts as the app shows them.
const LEVEL_FIELDS: Partial<Record<Level, { picture: string; links: ReadonlyArray<readonly [field: string, label: string]> }>> = {
  V: {
    picture: 'VarTeamPicUrl',
    links: [['VarNewsUrl', 'Varisty News'], ['VarRosterUrl', 'Varsity Roster'], ['VarCoachesUrl', 'Varsity Coaches']],
  },
  JV: {
    picture: 'JVTeamPicUrl',
    links: [['JVNewsUrl', 'JV News'], ['JVRosterUrl', 'JV Roster'], ['JVCoachesUrl', 'JV Coaches']],
  },
  Fr: {
    picture: 'FreshTeamPicUrl',
    links: [['FreshNewsUrl', 'Freshman News'], ['FreshRosterUrl', 'Freshman Roster'], ['FreshCoachesUrl', 'Freshman Coaches']],
  },
};

/** The team level of a game; the first rule that holds wins, and texts are case-sensitive. */
export function levelOf(summary: unknown, description: unknown): Level {
  const s = typeof summary === 'string' ? summary : '';
  const d = typeof description === 'string' ? description : '';
  if (s.includes('V/JV') || s.includes('JV/V') || s.includes(' Var') || d.includes('Level: Var')) return 'V';
  if (d.includes('Level: Junior Var') || s.includes(' JV')) return 'JV';
  if (d.includes('Level: Fr') || s.includes('Fr')) return 'Fr';
  if (['Level: Junior High', 'Level: Middle', '6th G', '7th G', '8th G'].some((marker) => d.includes(marker))) return 'M';
  return 'V';
}

export interface ClassifiedSchedule {
  items: ScheduleEntry[];
  levels: Set<Level>;
  ranges: Set<GameType>;
}

/**
 * Adds level, range and year to every game, in feed order, with fresh counters: per level the
 * first three games dated today or later are upcoming, whatever their time of day. The calendar
 * service has already added the display fields, so they are not worked out a second time.
 */
export function classifySchedule(entries: readonly unknown[], now: number): ClassifiedSchedule {
  const items = recordsOnly<ScheduleEntry>(entries);
  const today = dayKey(new Date(now))!;
  const thisYear = formatDate(new Date(now), 'YYYY');
  const counters: Record<Level, number> = { V: 0, JV: 0, Fr: 0, M: 0 };
  const levels = new Set<Level>();
  const ranges = new Set<GameType>();
  for (const entry of items) {
    entry.class = levelOf(entry.SUMMARY, entry.DESCRIPTION);
    levels.add(entry.class);

    const start = parseDate(entry.DTSTART);
    const day = dayKey(start);
    entry.friendlyYear = formatDate(start, 'YYYY');
    // An unreadable start already shows the invalid-date text; it gets no red year as well.
    if (day !== null && entry.friendlyYear !== thisYear) entry.yearDifferent = true;
    else delete entry.yearDifferent;

    // A start that cannot be read is no coming game.
    if (day === null || day < today) {
      entry.gameType = 'past';
    } else {
      counters[entry.class] += 1;
      entry.gameType = counters[entry.class] <= UPCOMING_PER_LEVEL ? 'upcoming' : 'future';
    }
    ranges.add(entry.gameType);
  }
  return { items, levels, ranges };
}

export interface SportsDetailPorts {
  nav: Navigation;
  browser: BrowserPort;
  clock: Clock;
}

// One sport: its schedule by level and range, its posts, and the chosen level's links.
export class SportsDetailPage {
  /** The sport handed over by the sports list, or found again by the route's shortName. */
  selectedSportObj: Sport | null = null;
  calendarItems: ScheduleEntry[] = [];
  displayV = false;
  displayJV = false;
  displayFr = false;
  displayM = false;
  displayUpcomingGames = false;
  displayFutureGames = false;
  displayPastGames = false;
  sportClass: Level = 'V';
  gameAgeSelector: GameType = 'upcoming';
  scheduleFilter: ScheduleFilter = { class: 'V' };
  /** Null until the first answer, so the section waits for a real (maybe empty) list. */
  tweets: Tweet[] | null = null;
  /** True once the first schedule answer (or its failure) is in, or when no schedule can be asked for. */
  listSettled = false;
  adTop: Ad[] = [];

  private readonly calendar: CalendarService;
  private readonly twitter: TwitterService;
  private readonly sports: SportService;
  private readonly banners: Banners<'adTop'>;
  private readonly ports: SportsDetailPorts;
  private routePath = '';

  constructor(calendar: CalendarService, twitter: TwitterService, sports: SportService, ads: AdService, ports: SportsDetailPorts) {
    this.calendar = calendar;
    this.twitter = twitter;
    this.sports = sports;
    this.banners = new Banners(ads, 'sports', { top: 'adTop' });
    this.ports = ports;
  }

  /** The screen with its collaborators from the container, as the view and the tests build it. */
  static from(c: Container): SportsDetailPage {
    return new SportsDetailPage(c.calendarService, c.twitter, c.sports, c.ads, c.ports);
  }

  created(): void {
    this.routePath = this.ports.nav.currentPath();
    const handed = this.ports.nav.recordFor(this.routePath);
    if (isRecord(handed)) this.selectedSportObj = handed as Sport;
  }

  get title(): string {
    return text(this.selectedSportObj, 'name');
  }

  /** Resolves when the banner is in; schedule and posts load on by themselves. */
  async entered(): Promise<void> {
    if (this.selectedSportObj) {
      this.loadSport(this.selectedSportObj);
      this.refreshSchedule();
      await this.loadBanner();
      return;
    }
    // The banner does not depend on the sport, so it need not wait for the lookup.
    const banner = this.loadBanner();
    const sport = await this.findSport();
    if (sport) this.loadSport(sport);
    else this.listSettled = true;
    this.refreshSchedule();
    await banner;
  }

  private loadSport(sport: Sport): void {
    const shortName = text(sport, 'shortName');
    if (shortName !== '') void this.retrieveSchedule(shortName);
    else {
      log('SportsDetailPage: sport without shortName, no schedule asked for', sport);
      this.listSettled = true;
    }
    const handle = text(sport, 'twitterHandle');
    if (handle !== '') {
      this.twitter.getTweets(handle).then(
        (tweets) => {
          this.tweets = tweets;
        },
        (error) => log('SportsDetailPage: posts not loaded', error),
      );
    }
  }

  private async loadBanner(): Promise<void> {
    await this.banners.load(this);
  }

  /**
   * Reached without a handed-over record (a reload, a direct link): the route still names the
   * sport, so it is looked up in the sports-teams feed. Tried again on the next entry if it fails.
   */
  async findSport(): Promise<Sport | null> {
    const shortName = shortNameOf(this.routePath);
    if (shortName === '') return null;
    try {
      const teams = await this.sports.getSportTeams();
      const found = teams.sports.find((s): s is Sport => isRecord(s) && s.shortName === shortName) ?? null;
      if (!found) log('SportsDetailPage: no sport with shortName', shortName);
      // Another answer may have come first; the first one found stays.
      this.selectedSportObj ??= found;
      return this.selectedSportObj;
    } catch (error) {
      log('SportsDetailPage: sport not looked up', error);
      return null;
    }
  }

  async retrieveSchedule(shortName: string): Promise<void> {
    let entries: CalendarEntry[];
    try {
      entries = await this.calendar.getCalendarEntriesBySport(shortName);
    } catch (error) {
      log('SportsDetailPage: the schedule data feed failed to load', error);
      this.listSettled = true;
      return;
    }
    const { items, levels, ranges } = classifySchedule(entries, this.ports.clock.now());
    // Flags are only ever set while the screen lives.
    if (levels.has('V')) this.displayV = true;
    if (levels.has('JV')) this.displayJV = true;
    if (levels.has('Fr')) this.displayFr = true;
    if (levels.has('M')) this.displayM = true;
    if (ranges.has('upcoming')) this.displayUpcomingGames = true;
    if (ranges.has('future')) this.displayFutureGames = true;
    if (ranges.has('past')) this.displayPastGames = true;
    this.calendarItems = items;
    this.listSettled = true;
  }

  refreshSchedule(): void {
    this.scheduleFilter = { class: this.sportClass, gameType: this.gameAgeSelector };
  }

  selectLevel(value: unknown): void {
    if (!LEVELS.some((l) => l.value === value)) return;
    this.sportClass = value as Level;
    this.refreshSchedule();
  }

  selectRange(value: unknown): void {
    if (!RANGES.some((r) => r.value === value)) return;
    this.gameAgeSelector = value as GameType;
    this.refreshSchedule();
  }

  /** The games of the chosen level and range, in feed order. */
  get scheduleItems(): ScheduleEntry[] {
    return filter(this.calendarItems, this.scheduleFilter);
  }

  levelEnabled(level: Level): boolean {
    return { V: this.displayV, JV: this.displayJV, Fr: this.displayFr, M: this.displayM }[level];
  }

  rangePresent(range: GameType): boolean {
    return { upcoming: this.displayUpcomingGames, future: this.displayFutureGames, past: this.displayPastGames }[range];
  }

  /** The Middle level has no links section. */
  get showLevelLinks(): boolean {
    return LEVEL_FIELDS[this.sportClass] !== undefined;
  }

  get levelPicture(): string {
    const fields = LEVEL_FIELDS[this.sportClass];
    return fields ? text(this.selectedSportObj, fields.picture) : '';
  }

  /** News, roster and coaches buttons of the chosen level, each only when its field is set. */
  get levelLinks(): Array<{ label: string; url: string }> {
    const fields = LEVEL_FIELDS[this.sportClass];
    if (!fields) return [];
    return fields.links
      .map(([field, label]) => ({ label, url: text(this.selectedSportObj, field) }))
      .filter((link) => link.url !== '');
  }

  createCalEvent(summary: unknown, start: unknown, end: unknown, location: unknown): Promise<void> {
    return this.calendar.createCalEvent(summary, start, end, location);
  }

  goToUrl(url: unknown): Promise<void> {
    return this.openInApp(url, 'level link');
  }

  goToTwitterItem(url: unknown): Promise<void> {
    return this.openInApp(url, 'post link');
  }

  private async openInApp(url: unknown, what: string): Promise<void> {
    if (!isWebLink(url)) {
      log(`${what} not opened`, url);
      return;
    }
    try {
      await this.ports.browser.openInApp(url);
    } catch (error) {
      log(`${what} failed to open`, error);
    }
  }
}

/** The sport's shortName from its detail route; "" when the path is not one. */
export function shortNameOf(path: string): string {
  if (!path.startsWith(SPORT_DETAIL_PATH)) return '';
  const raw = path.slice(SPORT_DETAIL_PATH.length).split('/')[0];
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}
