/*
 * Calls the plugin's transform hook directly on the outlet module installed in node_modules, so an
 * Ionic update that loads the gesture differently is noticed here. The other cases feed it an
 * outlet without that load, which must throw, and a module of another name, which must come back
 * as null.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { swipeBackAfterPaint } from './swipe-back-after-paint';

const OUTLET = fileURLToPath(new URL('../node_modules/@ionic/core/components/ion-router-outlet.js', import.meta.url));

function transform(code: string, id: string) {
  const hook = swipeBackAfterPaint().transform as (code: string, id: string) => { code: string } | null;
  return hook(code, id);
}

describe('the swipe-back gesture after the first paint', () => {
  it('waits for two frames before the outlet loads its gesture, and leaves the load itself in place', () => {
    const code = readFileSync(OUTLET, 'utf8');
    const out = transform(code, OUTLET)!.code;
    expect(out).toMatch(/requestAnimationFrame\(\(\) => requestAnimationFrame\(.*\)\), await import\("\.\/p-[\w-]+\.js"\)+\.createSwipeBackGesture/);
    // The inserted wait is roughly 100 characters, so a larger growth means more than that one
    // expression was rewritten.
    expect(out.length - code.length).toBeLessThan(200);
  });

  it('fails the build when the outlet no longer loads its gesture the way it did', () => {
    expect(() => transform('export class Outlet {}', OUTLET)).toThrow(/ion-router-outlet changed/);
  });

  it('leaves every other module alone', () => {
    expect(transform('await import("./p-x.js")).createSwipeBackGesture', '/x/ion-nav.js')).toBeNull();
  });
});
