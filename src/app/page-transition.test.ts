import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const COMPONENTS = fileURLToPath(new URL('../../node_modules/@ionic/core/components/', import.meta.url));
const OURS = readFileSync(fileURLToPath(new URL('./page-transition.ts', import.meta.url)), 'utf8');

describe('the page slide fetched ahead', () => {
  // Were Ionic to pick its slide from other files, ours would be fetched for nothing and the
  // first navigation would wait for its own again.
  it('names the very files Ionic imports its ios and md slides from', () => {
    const picks = readdirSync(COMPONENTS)
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(COMPONENTS + f, 'utf8'))
      .flatMap((code) => [...code.matchAll(/\(await import\("\.\/(p-[\w-]+\.js)"\)\)\.(ios|md)TransitionAnimation/g)]);
    expect(picks.map((m) => m[2]).sort()).toEqual(['ios', 'md']);
    for (const [, file, mode] of picks) {
      expect(OURS).toContain(`${mode}: () => import('@ionic/core/components/${file}')`);
      expect(readFileSync(COMPONENTS + file, 'utf8')).toMatch(new RegExp(`export\\{[^}]*\\bas ${mode}TransitionAnimation\\b`));
    }
  });
});
