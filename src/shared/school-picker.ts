import type { Ui } from '@/platform/ports';
import type { ConfigStore } from '@/config/config';
import { DISTRICT_ACTIVE_SCHOOL } from '@/config/app-config';
import { log } from '@/platform/log';

/**
 * Opens the school picker at the tapped control (administration entries left out) and stores
 * the chosen name. Resolves with the name once it is stored, or null when nothing was stored:
 * the picker was dismissed, gave an empty name, or the picker or the store write failed. It
 * never rejects, so a screen can always go on to reload for whatever is stored.
 */
export async function pickAndStoreSchool(ui: Ui, appData: ConfigStore, anchor: Event | undefined): Promise<string | null> {
  let name: unknown;
  try {
    name = (await ui.pickSchool(anchor, false))?.schoolName;
  } catch (error) {
    log('school picker failed', error);
    return null;
  }
  if (typeof name !== 'string' || name === '') return null;
  try {
    await appData.setAppDataVariable(DISTRICT_ACTIVE_SCHOOL, name);
  } catch (error) {
    log('storing the chosen school failed', error);
    return null;
  }
  return name;
}

/** The chosen school's name, or "" while none is chosen. */
export async function readActiveSchool(appData: ConfigStore): Promise<string> {
  return (await appData.getAppDataVariable(DISTRICT_ACTIVE_SCHOOL)) ?? '';
}
