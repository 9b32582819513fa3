// The app's service worker: keeps the app's own files so the app opens without a network.
// Feeds are never kept; they go to the network as if the worker were not there.
// The build fills in the three values below (see service-worker-plugin.ts).
import { handlingOf, staleCaches } from './routing';
import { listenForPushes, type PushScope } from './notifications';

declare const __SW_VERSION__: string;
declare const __SW_PRECACHE__: string[];
declare const __SW_BYPASS__: string[];

// The worker globals this file uses (the DOM library the project compiles with lacks them).
interface LifecycleEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface RequestEvent extends LifecycleEvent {
  readonly request: Request;
  respondWith(answer: Promise<Response>): void;
}
interface WorkerScope {
  readonly location: Location;
  readonly clients: { claim(): Promise<void> };
  addEventListener(type: 'install' | 'activate', listener: (event: LifecycleEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: RequestEvent) => void): void;
}

const worker = self as unknown as WorkerScope;
const PREFIX = 'school-app-';
const CACHE = PREFIX + __SW_VERSION__;
const BASE = new URL('./', worker.location.href).pathname;
const INDEX = BASE + 'index.html';

listenForPushes(self as unknown as PushScope, BASE);

worker.addEventListener('install', (event) => {
  // Past any HTTP cache, so a new build never stores an older file.
  const requests = __SW_PRECACHE__.map((path) => new Request(path, { cache: 'reload' }));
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
  const handling = handlingOf(request, worker.location.origin, __SW_BYPASS__);
  if (handling === 'page') event.respondWith(page(request));
  else if (handling === 'file') event.respondWith(file(request));
});

async function page(request: Request): Promise<Response> {
  try {
    return await fetch(request);
  } catch (error) {
    const cached = await caches.open(CACHE).then((cache) => cache.match(INDEX));
    if (cached) return cached;
    throw error;
  }
}

async function file(request: Request): Promise<Response> {
  const cache = await caches.open(CACHE);
  const cached = await cache.match(request);
  if (cached) return cached;
  const response = await fetch(request);
  // Kept on first use (the icon set's SVGs); never the index.html a server answers for a missing file.
  const type = response.headers.get('Content-Type') ?? '';
  if (response.ok && response.type === 'basic' && !type.startsWith('text/html')) {
    cache.put(request, response.clone()).catch(() => undefined);
  }
  return response;
}
