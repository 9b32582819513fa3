// Which requests the app's service worker answers, and how. Kept free of worker globals so it can
// be tested in Node.

/** Paths of the maker's services (and the stand-in that serves them beside the app): never cached. */
export const SERVICE_PATHS = ['/config', '/feed', '/google', '/school', '/sports', '/ads', '/weather', '/download', '/media', '/__control'];

export type Handling =
  /** left to the browser: the worker does not answer at all */
  | 'network'
  /** a page load: the network, or the cached index.html when that fails */
  | 'page'
  /** one of the app's own files: the cache first, then the network (and kept) */
  | 'file';

export interface RequestFacts {
  method: string;
  url: string;
  mode: string;
}

/**
 * How a request is handled. `bypass` lists service addresses (paths, or absolute addresses) on top of
 * SERVICE_PATHS; everything under one of them, and everything on another origin, goes to the network.
 */
export function handlingOf(request: RequestFacts, origin: string, bypass: readonly string[] = []): Handling {
  if (request.method !== 'GET') return 'network';
  const url = new URL(request.url);
  if (url.origin !== origin) return 'network';
  for (const address of [...SERVICE_PATHS, ...bypass]) {
    const base = new URL(address, origin);
    if (base.origin !== origin) continue;
    const prefix = base.pathname.replace(/\/+$/, '');
    if (prefix === '' || url.pathname === prefix || url.pathname.startsWith(prefix + '/')) return 'network';
  }
  return request.mode === 'navigate' ? 'page' : 'file';
}

/** Build files the worker stores at install: all but source maps, the worker itself and the icon set's SVGs (kept on first use). */
export function precacheList(fileNames: readonly string[], base = '/'): string[] {
  return fileNames
    .filter((f) => !f.endsWith('.map') && f !== 'sw.js' && !/^icons\/[^/]+\.svg$/.test(f))
    .sort()
    .map((f) => base + f);
}

/** Caches of this app that an installed build no longer uses. */
export function staleCaches(names: readonly string[], current: string, prefix: string): string[] {
  return names.filter((n) => n.startsWith(prefix) && n !== current);
}
