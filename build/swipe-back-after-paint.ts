// The router outlet loads its swipe-back gesture as soon as it is attached, which puts the gesture
// code in the first load although no swipe can start before the first screen is painted.
import type { Plugin } from 'vite';

const LOAD = /await import\("\.\/(p-[\w-]+)\.js"\)\)\.createSwipeBackGesture/;
// Two animation frames and a task: the frame being built has been painted by then.
const AFTER_PAINT = 'await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 0))))';

export function swipeBackAfterPaint(): Plugin {
  return {
    name: 'swipe-back-after-paint',
    transform(code, id) {
      if (!/@ionic[\\/]core[\\/]components[\\/]ion-router-outlet\.js$/.test(id)) return null;
      const m = LOAD.exec(code);
      if (!m) throw new Error('swipe-back-after-paint: ion-router-outlet changed; revisit this plugin');
      return { code: code.replace(LOAD, `(${AFTER_PAINT}, await import("./${m[1]}.js"))).createSwipeBackGesture`), map: null };
    },
  };
}
