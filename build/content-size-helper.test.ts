/*
 * Runs the plugin's transform and load on the installed Ionic files, so an update that moves or
 * reshapes the helper shows up here. The module id that transform writes into the import is handed
 * to load, and the text that comes back is evaluated and tried on sample heights.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { contentSizeHelper, sizeHelperModule } from './content-size-helper';

const DIR = fileURLToPath(new URL('../node_modules/@ionic/core/components/', import.meta.url));
const files = readdirSync(DIR).filter((f) => /^p-[\w-]+\.js$/.test(f));
/**
 * The file is found by its text, not its name; with no match `join` throws on undefined before a
 * test runs.
 */
const CONTENT = join(DIR, files.find((f) => readFileSync(join(DIR, f), 'utf8').includes('readSizeToContent(){'))!);

const plugin = contentSizeHelper();
const transform = (code: string, id: string) => (plugin.transform as (c: string, i: string) => { code: string } | null)(code, id);
const load = (id: string) => (plugin.load as (i: string) => string | null)(id);

/** Runs a module of the form `const ...;export const NAME=...;` and gives NAME. */
function evaluate(module: string): (value: string) => string {
  // `new Function` cannot take an `export`, so the text is split there and the export becomes a
  // returned constant.
  const [, body, name, rest] = /^(.*);export const (\w+)=(.*);\s*$/s.exec(module)!;
  return new Function(`${body};const ${name}=${rest};return ${name};`)();
}

describe('ion-content without the overlay module', () => {
  it('takes its sizing helper from a module of its own, which reads sizes as the overlay module does', () => {
    const code = readFileSync(CONTENT, 'utf8');
    const out = transform(code, CONTENT)!.code;
    const [, id] = /from"(\0ionic-content-size:[^"]+)"/.exec(out)!;
    // The growth is mostly the helper file's full path replacing a relative one, so the length of
    // the checkout's path counts toward the limit.
    expect(out.length - code.length).toBeLessThan(200);
    // Nothing else of ion-content changed.
    expect(out.replace(/import\{\w+ as \w+\}from"[^"]+";/, '')).toBe(code.replace(/import\{\w+ as \w+\}from"\.\/p-[\w-]+\.js";/, ''));
    const classify = evaluate(load(id)!);
    const table: [string, string][] = [
      ['100%', 'fullscreen'], [' 100DVH ', 'fullscreen'], ['', 'fullscreen'],
      ['fit-content', 'content'], ['MAX-CONTENT', 'content'], ['300px', 'definite'], ['50%', 'definite'],
    ];
    for (const [value, kind] of table) expect(classify(value), value).toBe(kind);
  });

  it('fails the build when the helper is no longer where it was', () => {
    const code = readFileSync(CONTENT, 'utf8');
    // The marker text stays, so transform accepts the file, finds no import to try and throws
    // instead of returning null.
    expect(() => transform(code.replace(/import\{\w+ as \w+\}from"\.\/p-[\w-]+\.js";/g, ''), CONTENT)).toThrow();
    expect(sizeHelperModule('const a=1;', 'n')).toBeNull();
  });

  it('leaves every other module alone', () => {
    // This one has the marker text but no Ionic path, the next the path but no marker; transform
    // needs both.
    expect(transform('readSizeToContent(){}', '/x/src/app/screens.ts')).toBeNull();
    expect(transform('export const x=1;', join(DIR, files[0]))).toBeNull();
  });
});
