import type { AppConfig, Site } from '@/config/app-config';
import type { ConfigStore } from '@/config/config';
import type { Ui } from '@/platform/ports';
import { log } from '@/platform/log';
import { pickAndStoreSchool, readActiveSchool } from '@/shared/school-picker';

/** A school's section on a screen: the site as the record gives it, and whether the screen hides it. */
export type SchoolRow = Site & { hide?: boolean };

/** A screen's own rows for the sites, every one hidden until a school is shown. */
export function hiddenRows(sites: readonly Site[]): SchoolRow[] {
  return sites.map((site) => ({ ...site, hide: true }));
}

/** A district screen with one section per school, of which only the chosen school's shows. */
export interface SchoolSections {
  appData: AppConfig | null;
  /** "" while no school is chosen. */
  userSchoolSelected: string;
  schools: SchoolRow[];
  showSelectSchoolHelperText: boolean;
}

/**
 * The record first, then the chosen school; false (and logged) when either is missing, and what
 * was read before the failure stays in place.
 */
export async function readRecordAndSchool(page: Pick<SchoolSections, 'appData' | 'userSchoolSelected'>, store: ConfigStore, who: string): Promise<boolean> {
  const config = store.config.need(who);
  if (!config) return false;
  page.appData = config.record;
  try {
    page.userSchoolSelected = await readActiveSchool(store);
  } catch (error) {
    log(`${who}: chosen school not read`, error);
    return false;
  }
  return true;
}

/** Every section hidden but the named school's; the choose-a-school notice goes. */
export function showOnlySchool(page: SchoolSections, name: string): void {
  for (const site of page.schools) site.hide = true;
  const site = page.schools.find((s) => s.name === name);
  if (site) site.hide = false;
  page.showSelectSchoolHelperText = false;
}

/** The chosen school's section, or the notice while none is chosen. */
export function showChosenSchool(page: SchoolSections): void {
  if (page.userSchoolSelected === '') page.showSelectSchoolHelperText = true;
  else showOnlySchool(page, page.userSchoolSelected);
}

/** "Schools": a stored pick becomes the chosen school and its section shows; nothing is fetched again. */
export async function pickSchoolSection(page: SchoolSections, ui: Ui, store: ConfigStore, event?: Event): Promise<void> {
  const name = await pickAndStoreSchool(ui, store, event);
  if (name === null) return;
  page.userSchoolSelected = name;
  showOnlySchool(page, name);
}
