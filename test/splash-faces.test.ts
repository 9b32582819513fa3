import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';

// The splash lays out the first screen's faces while the gate runs; the stack it names has to be
// the one the phone look then uses, or a new tab looks its fonts up at the first screen again.
const html = readFileSync(new URL('../index.html', import.meta.url), 'utf8');
const ionicCss = readFileSync(createRequire(import.meta.url).resolve('@ionic/core/css/core.css'), 'utf8');
const stack = (css: string) => css.replace(/\s+/g, ' ').trim();

describe('the splash\'s unseen faces', () => {
  it('name the font stack of the phone look', () => {
    const phone = /html\.md\{--ion-default-font:([^;}]*)/.exec(ionicCss)?.[1];
    const faces = /#splash \.faces \{[^}]*font-family:([^;]*);/.exec(html)?.[1];
    expect(phone).toBeDefined();
    expect(stack(faces ?? '')).toBe(stack(phone!));
  });
});
