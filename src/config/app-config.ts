// The configuration record as the app-configuration service sends it. Every field may be
// missing or of another type in a broken record; read flags with `flag` and texts with `text`.

export interface Site {
  name?: string;
  shortName?: string;
  sort?: number;
  isAdministration?: unknown;
  phone?: string;
  streetAddress?: string;
  city?: string;
  state?: string;
  zip?: string;
  contactName?: string;
  contactTitle?: string;
  contactEmail?: string;
  adminEmail?: string;
  pictureURL?: string;
  twitterAccount?: string;
  googleCalendarId?: string;
  googleCalendarIdLunch?: string;
  googleDocsAnnounceId?: string;
  [extra: string]: unknown;
}

export interface AppConfig {
  appName?: string;
  appNameFriendly?: string;
  isAthletics?: boolean;
  isDistrict?: boolean;
  showCalendar?: boolean;
  showSports?: boolean;
  showNews?: boolean;
  showStaff?: boolean;
  showLive?: boolean;
  showDistrictAnnouncements?: boolean;
  showDistrictCalendar?: boolean;
  showDistrictMenu?: boolean;
  showDistrictStaff?: boolean;
  showDistrictSchools?: boolean;
  showResources?: boolean;
  showSponsors?: boolean;
  sites?: Site[];
  phoneNo?: string;
  athleticDirectorEmail?: string;
  schoolImageURL?: string;
  homeHeaderImageURL?: string;
  twitterAccount?: string;
  googleAthleticsCalendarId?: string;
  newsType?: string;
  liveEventsURL?: string;
  liveEventsURLUseSystemBrowser?: boolean;
  ticketsURL?: string;
  ticketsURLUseSystemBrowser?: boolean;
  weatherCity?: string;
  weatherForecastURL?: string;
  weatherRadarURL?: string;
  [extra: string]: unknown;
}

export type ConfigFlag =
  | 'isAthletics'
  | 'isDistrict'
  | 'showCalendar'
  | 'showSports'
  | 'showNews'
  | 'showStaff'
  | 'showLive'
  | 'showDistrictAnnouncements'
  | 'showDistrictCalendar'
  | 'showDistrictMenu'
  | 'showDistrictStaff'
  | 'showDistrictSchools'
  | 'showResources'
  | 'showSponsors'
  | 'liveEventsURLUseSystemBrowser'
  | 'ticketsURLUseSystemBrowser';

/** A flag counts only when it is the boolean true; absent or of another type is false. */
export function flag(record: AppConfig | null | undefined, name: ConfigFlag): boolean {
  return record?.[name] === true;
}

/** A text field; absent or not a text counts as empty. */
export function text(record: object | null | undefined, name: string): string {
  const value = (record as Record<string, unknown> | null | undefined)?.[name];
  return typeof value === 'string' ? value : '';
}

/** The record's sites, keeping only entries that are objects. */
export function sitesOf(record: AppConfig | null | undefined): Site[] {
  const sites = record?.sites;
  if (!Array.isArray(sites)) return [];
  return sites.filter((s): s is Site => typeof s === 'object' && s !== null && !Array.isArray(s));
}

export const DISTRICT_ACTIVE_SCHOOL = 'districtActiveSchool';
