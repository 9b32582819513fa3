import { flag, type AppConfig } from '../app-config';
import type { AppDataService } from '../app-data.service';
import { log } from '@/platform/log';

export type TabFlag =
  | 'isDistrict'
  | 'showCalendar'
  | 'showDistrictAnnouncements'
  | 'showDistrictCalendar'
  | 'showDistrictMenu'
  | 'showDistrictStaff'
  | 'showDistrictSchools'
  | 'showSports'
  | 'showNews'
  | 'showStaff'
  | 'showLive'
  | 'showResources';

export interface Tab {
  path: string;
  label: string;
  icon: string;
  shown: (page: TabsPage) => boolean;
}

// The bar's tabs in order; the schools directory never has one.
export const TABS: readonly Tab[] = [
  { path: 'district-home', label: 'Home', icon: 'home', shown: (p) => p.isDistrict },
  { path: 'home', label: 'Home', icon: 'home', shown: (p) => !p.isDistrict },
  { path: 'calendar', label: 'Calendar', icon: 'calendar', shown: (p) => p.showCalendar },
  { path: 'district-announcements', label: 'Announcements', icon: 'newspaper', shown: (p) => p.showDistrictAnnouncements },
  { path: 'district-calendar', label: 'Calendar', icon: 'today', shown: (p) => p.showDistrictCalendar },
  { path: 'district-menu', label: 'Menu', icon: 'nutrition', shown: (p) => p.showDistrictMenu },
  { path: 'district-staff', label: 'Staff', icon: 'people', shown: (p) => p.showDistrictStaff },
  { path: 'sports', label: 'Sports', icon: 'tennisball', shown: (p) => p.showSports },
  { path: 'news', label: 'News', icon: 'newspaper', shown: (p) => p.showNews },
  { path: 'staff', label: 'Staff', icon: 'people', shown: (p) => p.showStaff },
  { path: 'live', label: 'Live', icon: 'tv-outline', shown: (p) => p.showLive },
  { path: 'resources', label: 'Resources', icon: 'list-outline', shown: (p) => p.showResources },
];

const COPIED: readonly TabFlag[] = [
  'showCalendar', 'showDistrictCalendar', 'showDistrictMenu', 'showDistrictStaff', 'showDistrictSchools',
  'showSports', 'showNews', 'showStaff', 'showLive', 'showResources', 'showDistrictAnnouncements', 'isDistrict',
];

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
