import { log } from '@/platform/log';

/** Registers the worker that keeps the app's files for offline starts (production builds only). */
export function registerServiceWorker(base: string = import.meta.env.BASE_URL): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register(`${base}sw.js`, { scope: base }).catch((error) => log('service worker not registered', error));
}
