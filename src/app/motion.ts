import type { IonicConfig } from '@ionic/core';

const REDUCE = '(prefers-reduced-motion: reduce)';

/** True when the system asks for less motion. */
export function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && (window.matchMedia?.(REDUCE).matches ?? false);
}

/** Ionic's settings: page, menu and overlay animations off when the system asks for less motion. */
export function ionicConfig(reduce = prefersReducedMotion()): IonicConfig {
  return reduce ? { animated: false } : {};
}
