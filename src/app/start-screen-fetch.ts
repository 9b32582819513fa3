import files from 'virtual:start-screen-files';

/**
 * Fetches, without running, the tab shell and the start screen at `startPath` with what they load:
 * module preloads are parsed but not run, and styles are only preloaded. Once the gate ends, the
 * router finds them in the module map and the cache, so only creating and painting remain.
 */
export function fetchStartScreen(startPath: string): void {
  const screen = startPath.slice(startPath.lastIndexOf('/') + 1);
  for (const file of new Set([...(files.tabs ?? []), ...(files[screen] ?? [])])) {
    const link = document.createElement('link');
    const style = file.endsWith('.css');
    link.rel = style ? 'preload' : 'modulepreload';
    if (style) link.as = 'style';
    // The same request mode as the router's own loads, so those find these in the cache.
    link.crossOrigin = '';
    link.href = import.meta.env.BASE_URL + file;
    document.head.append(link);
  }
}
