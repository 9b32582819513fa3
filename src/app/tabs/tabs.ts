import { flag, type AppConfig, type ConfigFlag } from '../app-config';
import { SCREENS, holds } from '../screens';
import type { AppDataService } from '../app-data.service';
import { log } from '@/platform/log';

// The tab shell's state: the flags it copies, in the order it copies them.
const COPIED = [
  'showCalendar', 'showDistrictCalendar', 'showDistrictMenu', 'showDistrictStaff', 'showDistrictSchools',
  'showSports', 'showNews', 'showStaff', 'showLive', 'showResources', 'showDistrictAnnouncements', 'isDistrict',
] as const satisfies readonly ConfigFlag[];

export type TabFlag = (typeof COPIED)[number];

const isTabFlag = (name: ConfigFlag): name is TabFlag => (COPIED as readonly ConfigFlag[]).includes(name);

export interface Tab {
  path: string;
  label: string;
  icon: string;
  shown: (page: TabsPage) => boolean;
}

// The bar's tabs in order.
export const TABS: readonly Tab[] = SCREENS.filter((s) => s.tab !== undefined)
  .sort((a, b) => (a.tab ?? 0) - (b.tab ?? 0))
  .map((s) => ({
    path: s.path,
    label: s.tabLabel ?? s.title ?? '',
    icon: s.tabIcon ?? s.icon ?? '',
    shown: (page: TabsPage) => holds(s.when, (name) => isTabFlag(name) && page[name]),
  }));

export class TabsPage {
  isDistrict = false;
  showCalendar = false;
  showDistrictAnnouncements = false;
  showDistrictCalendar = false;
  showDistrictMenu = false;
  showDistrictStaff = false;
  showDistrictSchools = false;
  showSports = false;
  showNews = false;
  showStaff = false;
  showLive = false;
  showResources = false;

  private readonly appData: AppDataService;

  constructor(appData: AppDataService) {
    this.appData = appData;
  }

  async created(): Promise<void> {
    let record: AppConfig;
    try {
      record = await this.appData.requireAppData();
    } catch (error) {
      log('TabsPage: no configuration record', error);
      return;
    }
    for (const name of COPIED) this[name] = flag(record, name);
  }

  visibleTabs(): Tab[] {
    return TABS.filter((tab) => tab.shown(this));
  }
}
