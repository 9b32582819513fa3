import type { AppDataService } from '@/app/app-data.service';
import type { AppConfig, Site } from '@/app/app-config';
import type { Ui } from '@/platform/ports';
import { pickAndStoreSchool, readActiveSchool } from '@/shared/school-picker';

/** A district screen with one section per school, of which only the chosen school's shows. */
export interface SchoolSections {
  appData: AppConfig | null;
  /** "" while no school is chosen. */
  userSchoolSelected: string;
  schools: Site[];
  showSelectSchoolHelperText: boolean;
}

/** The record first, then the chosen school; a failure leaves what was read before it in place. */
export async function readRecordAndSchool(page: SchoolSections, store: AppDataService): Promise<void> {
  page.appData = await store.requireAppData();
  page.userSchoolSelected = await readActiveSchool(store);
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
export async function pickSchoolSection(page: SchoolSections, ui: Ui, store: AppDataService, event?: Event): Promise<void> {
  const name = await pickAndStoreSchool(ui, store, event);
  if (name === null) return;
  page.userSchoolSelected = name;
  showOnlySchool(page, name);
}
