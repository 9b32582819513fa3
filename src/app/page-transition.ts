import { log } from '@/platform/log';
import { prefersReducedMotion } from './motion';

// Ionic fetches its page-slide code on the first forward navigation, so that slide starts late
// and its end lands among the new screen's answers. These are the two files its transition code
// imports (a test checks that they still are); fetching one ahead shares the same module.
const SLIDES = {
  ios: () => import('@ionic/core/components/p-DSuBagxs.js'),
  md: () => import('@ionic/core/components/p-CDvyV0r0.js'),
};

/** Fetches the page slide of Ionic's mode ("ios" or "md", as Ionic marks the page) ahead of the first navigation. */
export function preloadPageTransition(mode: string | null): Promise<unknown> {
  return (mode === 'ios' ? SLIDES.ios : SLIDES.md)();
}

/** Once the app is idle; after a failed fetch Ionic fetches it again when it needs it. Pages do not slide with less motion. */
export function preloadPageTransitionWhenIdle(): void {
  if (prefersReducedMotion()) return;
  const run = (): void =>
    void preloadPageTransition(document.documentElement.getAttribute('mode')).catch((error) => log('page slide not fetched ahead', error));
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 500);
}
