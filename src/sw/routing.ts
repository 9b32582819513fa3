// Which requests the app's service worker answers, and how. Kept free of worker globals so it can
// be tested in Node.

/** Paths of the maker's services (and the stand-in that serves them beside the app): never a page of the app. */
export const SERVICE_PATHS = ['/config', '/feed', '/google', '/school', '/sports', '/ads', '/weather', '/download', '/media', '/__control'];

export type Handling =
  /** left to the browser: the worker does not answer at all */
  | 'network'
  /** a page load: the network, or the kept index.html when that fails or is slow */
  | 'page'
  /** one of the app's own files: the kept copy when its bytes are the build's, else the network */
  | 'file';

export interface RequestFacts {
  method: string;
  url: string;
  mode: string;
}

/** What the worker knows of its build: the files it keeps, and service addresses beyond SERVICE_PATHS. */
export interface Build {
  /** Paths (base included) of the build's own files. */
  readonly files: ReadonlySet<string>;
  readonly base: string;
  /** Service addresses (paths, or absolute addresses) on top of SERVICE_PATHS. */
  readonly bypass?: readonly string[];
}

/** Icon pictures of the icon set, kept on first use; the pattern admits no encoded or dotted name. */
export function isIconPath(path: string, base = '/'): boolean {
  return path.startsWith(base + 'icons/') && /^[a-z0-9-]+\.svg$/.test(path.slice(base.length + 'icons/'.length));
}

// Servers decode the path, so a service reached through an encoded one ("/%77eather") is still a service.
function decoded(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

function underService(path: string, origin: string, bypass: readonly string[]): boolean {
  for (const address of [...SERVICE_PATHS, ...bypass]) {
    const base = new URL(address, origin);
    if (base.origin !== origin) continue;
    const prefix = base.pathname.replace(/\/+$/, '');
    if (prefix === '' || path === prefix || path.startsWith(prefix + '/')) return true;
  }
  return false;
}

/**
 * How a request is handled. Only the build's own files and the icon pictures are ever kept; any other
 * request, and everything on another origin or under a service address, goes to the network.
 */
export function handlingOf(request: RequestFacts, origin: string, build: Build): Handling {
  if (request.method !== 'GET') return 'network';
  const url = new URL(request.url);
  if (url.origin !== origin) return 'network';
  const bypass = build.bypass ?? [];
  if (underService(url.pathname, origin, bypass) || underService(decoded(url.pathname), origin, bypass)) return 'network';
  if (request.mode === 'navigate') return 'page';
  return build.files.has(url.pathname) || isIconPath(url.pathname, build.base) ? 'file' : 'network';
}

/** Build files the worker stores at install: all but source maps, the worker itself and the icon set's SVGs (kept on first use). */
export function precacheList(fileNames: readonly string[], base = '/'): string[] {
  return fileNames
    .filter((f) => !f.endsWith('.map') && f !== 'sw.js' && !isIconPath('/' + f))
    .sort()
    .map((f) => base + f);
}

/** Caches of this app that an installed build no longer uses. */
export function staleCaches(names: readonly string[], current: string, prefix: string): string[] {
  return names.filter((n) => n.startsWith(prefix) && n !== current);
}

/** The SHA-256 of the bytes, as a subresource-integrity value ("sha256-" and base64). */
export async function integrityOf(bytes: ArrayBuffer | Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as BufferSource));
  let binary = '';
  for (const byte of digest) binary += String.fromCharCode(byte);
  return 'sha256-' + btoa(binary);
}
