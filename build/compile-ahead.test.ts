/*
 * Calls the plugin's bundle hook by hand on a small made-up bundle and compares each chunk's code
 * with what it was before. The hook edits chunks in place, so every test builds its own bundle,
 * and the text to compare with is taken before the first run. Errors are collected in a list
 * rather than thrown, so the failing cases can check what was reported.
 */
import { describe, expect, it } from 'vitest';
import { COMPILE_AHEAD_HINT, compileAhead } from './compile-ahead';

const ENTRY = '/app/src/main.ts';

interface Chunk {
  type: 'chunk';
  code: string;
  isEntry: boolean;
  moduleIds: string[];
  fileName: string;
  facadeModuleId: string | null;
  imports: string[];
  viteMetadata: { importedCss: Set<string> };
}

type Bundle = Record<string, Chunk | { type: 'asset' }>;

function run(bundle: Bundle) {
  const plugin = compileAhead(ENTRY);
  const hook = plugin.generateBundle as { order: string; handler: (this: unknown, o: unknown, b: unknown) => void };
  const errors: string[] = [];
  // Rollup's own `error` throws; this one only records the message, so the hook stops after it
  // only because it returns the call's result.
  hook.handler.call({ error: (message: string) => errors.push(message) }, {}, bundle);
  return { errors, order: hook.order };
}

/**
 * Without a module the chunk gets an empty `moduleIds` and a null facade, as a shared chunk would.
 */
const chunk = (fileName: string, code: string, { isEntry = false, module = '', imports = [] as string[], css = [] as string[] } = {}): Chunk => ({
  type: 'chunk', code, isEntry, moduleIds: module ? [module] : [], fileName, facadeModuleId: module || null, imports, viteMetadata: { importedCss: new Set(css) },
});

/** An app's bundle: the entry, the tab shell and both start screens with what they import, a later screen, the worker. */
function appBundle(): Bundle {
  const files = [
    chunk('assets/index.js', 'const __vite__mapDeps=1;import"./a.js";', { isEntry: true, module: ENTRY, imports: ['assets/shared.js'] }),
    chunk('assets/shared.js', 'export const s=1;'),
    chunk('assets/TabsView.js', 'export const t=1;', { module: '/app/src/app/tabs/TabsView.vue', imports: ['assets/ion-tabs.js', 'assets/index.js'], css: ['assets/TabsView.css'] }),
    chunk('assets/ion-tabs.js', 'export const it=1;'),
    chunk('assets/HomeView.js', 'export const h=1;', { module: '/app/src/pages/home/HomeView.vue' }),
    chunk('assets/DistrictHomeView.js', 'export const d=1;', { module: '/app/src/pages/district-home/DistrictHomeView.vue', imports: ['assets/ion-card.js'] }),
    chunk('assets/ion-card.js', 'export const c=1;'),
    chunk('assets/NewsView.js', 'export const n=1;', { module: '/app/src/pages/news/NewsView.vue', imports: ['assets/ion-card.js'] }),
    chunk('sw.js', 'self.x=1;', { isEntry: true, module: '/app/src/sw/sw.ts' }),
  ];
  return { ...Object.fromEntries(files.map((c) => [c.fileName, c])), 'assets/TabsView.css': { type: 'asset' } };
}

describe('the compile-ahead hint', () => {
  it('goes at the very top of the entry and of the chunks the gate fetches, once each, after the build has written its own first lines', () => {
    const bundle = appBundle();
    const before = Object.fromEntries(Object.entries(bundle).map(([name, c]) => [name, c.type === 'chunk' ? c.code : '']));
    const { errors, order } = run(bundle);
    // The second pass meets code that already starts with the hint; without the plugin's
    // `startsWith` check index.js would carry it twice and the comparison below would fail.
    run(bundle);
    expect(errors).toEqual([]);
    expect(order).toBe('post');
    // ion-tabs.js and ion-card.js count because TabsView and DistrictHomeView import them.
    const hinted = ['assets/index.js', 'assets/TabsView.js', 'assets/ion-tabs.js', 'assets/HomeView.js', 'assets/DistrictHomeView.js', 'assets/ion-card.js'];
    for (const [name, c] of Object.entries(bundle)) {
      if (c.type !== 'chunk') continue;
      // A later screen, a chunk only the entry imports and the worker are left as they were.
      expect([name, c.code]).toEqual([name, hinted.includes(name) ? COMPILE_AHEAD_HINT + before[name] : before[name]]);
    }
  });

  // With index.js gone the worker is still an entry chunk, but its `moduleIds` lack ENTRY, so it
  // is not taken for the app's. The second message is text returned by `startScreenFileMap`, which
  // the hook passes on to `error`.
  it.each([
    ['the entry', (b: Bundle) => delete b['assets/index.js'], /no entry chunk/],
    ['a start screen', (b: Bundle) => delete b['assets/HomeView.js'], /no chunk for \/src\/pages\/home\/HomeView\.vue/],
  ])('fails the build when %s is not found', (_, drop, message) => {
    const bundle = appBundle();
    drop(bundle);
    expect(run(bundle).errors).toEqual([expect.stringMatching(message)]);
  });
});
