import files from 'virtual:start-screen-files';
import { flag, type AppConfig } from '@/config/app-config';
import type { AppInitService } from './app-init.service';
import { startPathFor } from './tabs/routes';

/**
 * Fetches, without running, the tab shell and the start screen at `startPath` with what they load:
 * module preloads are parsed but not run. Their styles are taken in as stylesheets now (they match
 * only the shell's and the screen's own elements, none of which exist yet), so the router's load
 * after the gate neither adds them nor waits for them. Once the gate ends, the router finds the
 * modules in the module map, so only creating and painting remain.
 */
export function fetchStartScreen(startPath: string): void {
  const screen = startPath.slice(startPath.lastIndexOf('/') + 1);
  for (const file of new Set([...(files.tabs ?? []), ...(files[screen] ?? [])])) {
    const link = document.createElement('link');
    const style = file.endsWith('.css');
    link.rel = style ? 'stylesheet' : 'modulepreload';
    // The same request mode as the router's own loads, so those find these in the cache.
    link.crossOrigin = '';
    link.href = import.meta.env.BASE_URL + file;
    document.head.append(link);
  }
}

/**
 * While the gate runs: fetches the code of the stored flavour's first screen (on a first start, of
 * the one just fetched). A record that comes only after the gate finds the router loading the
 * screen itself, styles and all, so nothing is added then.
 */
export async function fetchFirstScreen(
  init: Pick<AppInitService, 'configLoaded' | 'recordFetch'>,
  stored: () => AppConfig | undefined,
  gate: Promise<void>,
): Promise<void> {
  let over = false;
  void gate.then(() => (over = true));
  await init.configLoaded;
  const record = stored() ?? (await init.recordFetch);
  if (!over) fetchStartScreen(startPathFor(flag(record, 'isDistrict')));
}
