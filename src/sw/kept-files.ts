// Keeps the app's own files so the app opens without a network, or with one too slow to wait for.
// Only the build's files (and the icon pictures) are kept, and a kept copy is served only while its
// bytes are the build's: anything else on the origin (a service answer run as a page, say) could
// have written to the cache. Feeds are never kept; they go to the network as if the worker were not there.
// The build fills in the four values below (see build/service-worker-plugin.ts).
import { handlingOf, integrityOf, isIconPath, staleCaches, type Build } from './routing';
import { worker } from './scope';

declare const __SW_VERSION__: string;
/** Every build file but the icon pictures, with its integrity value. */
declare const __SW_FILES__: Record<string, string>;
/** The files stored at install. */
declare const __SW_PRECACHE__: string[];
declare const __SW_BYPASS__: string[];

// Each placeholder is written once: the build writes its value wherever it stands.
const FILES = __SW_FILES__;

const PREFIX = 'school-app-';
const CACHE = PREFIX + __SW_VERSION__;
const BASE = new URL('./', worker.location.href).pathname;
const INDEX = BASE + 'index.html';
/** The icon pictures' integrity values, a build file itself (kept on first use). */
const ICON_TABLE = BASE + 'icons/integrity.json';
const BUILD: Build = { files: new Set(Object.keys(FILES)), base: BASE, bypass: __SW_BYPASS__ };
/** A page load waits this long for the network before the kept index.html starts the app. */
const PAGE_PATIENCE_MS = 800;

worker.addEventListener('install', (event) => {
  // Past any HTTP cache, so a new build never stores an older file; a file that is not the build's fails the install.
  const requests = __SW_PRECACHE__.map((path) => new Request(path, { cache: 'reload', integrity: FILES[path] }));
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(requests)));
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(staleCaches(names, CACHE, PREFIX).map((name) => caches.delete(name))))
      .then(() => worker.clients.claim()),
  );
});

worker.addEventListener('fetch', (event) => {
  const { request } = event;
  const handling = handlingOf(request, worker.location.origin, BUILD);
  if (handling === 'page') event.respondWith(page(request));
  else if (handling === 'file') event.respondWith(file(request, (work) => event.waitUntil(work)));
});

let icons: Promise<Record<string, string>> | null = null;

function iconTable(): Promise<Record<string, string>> {
  icons ??= file(new Request(ICON_TABLE))
    .then(async (response) => {
      const bytes = await response.arrayBuffer();
      if (!response.ok || (await integrityOf(bytes)) !== FILES[ICON_TABLE]) throw new Error('icon table not the build\'s');
      return JSON.parse(new TextDecoder().decode(bytes)) as Record<string, string>;
    })
    .catch(() => {
      icons = null;
      return {};
    });
  return icons;
}

async function integrityFor(path: string): Promise<string | undefined> {
  return FILES[path] ?? (isIconPath(path, BASE) ? (await iconTable())[path] : undefined);
}

/** The bytes, when they are the build's file at the path. */
async function buildsBytes(response: Response, path: string): Promise<ArrayBuffer | undefined> {
  const expected = await integrityFor(path);
  if (expected === undefined) return undefined;
  const bytes = await response.arrayBuffer();
  return (await integrityOf(bytes)) === expected ? bytes : undefined;
}

/** The kept copy, if its bytes are the build's (served from the bytes read to check them); a changed one is dropped. */
async function keptCopy(cache: Cache, request: Request | string): Promise<Response | undefined> {
  const cached = await cache.match(request);
  if (!cached) return undefined;
  const path = new URL(typeof request === 'string' ? request : request.url, worker.location.href).pathname;
  const bytes = await buildsBytes(cached, path);
  if (bytes) return new Response(bytes, { status: cached.status, statusText: cached.statusText, headers: cached.headers });
  await cache.delete(request);
  return undefined;
}

/** `later` lets the worker finish keeping a fresh copy after the page has it. */
async function file(request: Request, later: (work: Promise<unknown>) => void = (work) => void work): Promise<Response> {
  const cache = await caches.open(CACHE);
  const kept = await keptCopy(cache, request);
  if (kept) return kept;
  const response = await fetch(request);
  // Kept only when it is the build's file (never the index.html a server answers for a missing one).
  if (response.ok && response.type === 'basic') {
    const copy = response.clone();
    later(
      buildsBytes(copy.clone(), new URL(request.url).pathname)
        .then((bytes) => bytes && cache.put(request, copy))
        .catch(() => undefined),
    );
  }
  return response;
}

/** The network's answer; the kept index.html when the network fails, or has not answered in time. */
function page(request: Request): Promise<Response> {
  const network = fetch(request);
  const kept = () => caches.open(CACHE).then((cache) => keptCopy(cache, INDEX));
  return new Promise<Response>((resolve, reject) => {
    let done = false;
    const settle = (response: Response) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve(response);
    };
    const timer = setTimeout(() => void kept().then((copy) => copy && settle(copy)), PAGE_PATIENCE_MS);
    network.then(settle, async (error: unknown) => {
      const copy = await kept();
      if (copy) settle(copy);
      else if (!done) reject(error);
    });
  });
}
