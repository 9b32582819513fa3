import files from 'virtual:start-screen-files';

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
