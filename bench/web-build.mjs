// What the web build carries for the native apps: the first load's gzip size (index.html's scripts and
// styles and every chunk they import statically) and the chunks only the native apps load.
//   node bench/web-build.mjs [DIR]      measure a built app (default bench/out/dist)
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const gz = (buf) => gzipSync(buf, { level: 9 }).length;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
/**
 * Needs the start of the code, a semicolon, a newline or a closing brace before the keyword, and a
 * quote or bindings after it, so `import"./a.js"` and `import{x}from"./a.js"` match while
 * `import("./a.js")` is left to DYNAMIC_IMPORT.
 */
const STATIC_IMPORT = /(?:^|[;\n}])\s*import\s*(?:[\w$*{}\s,]+from\s*)?["'`](\.{1,2}\/[^"'`]+\.js)["'`]/g;
const DYNAMIC_IMPORT = /import\(\s*["'`](\.{1,2}\/[^"'`]+\.js)["'`]\s*\)/g;

function graph(dir) {
  const assets = join(dir, 'assets');
  const files = readdirSync(assets).filter((f) => f.endsWith('.js'));
  const read = (f) => readFileSync(join(assets, f), 'utf8');
  const edges = new Map(files.map((f) => {
    const code = read(f);
    // Turns `./a.js` into `a.js`, the form of the map's keys, so that closure can follow the edge.
    const name = (m) => m[1].replace(/^\.\//, '');
    return [f, { static: [...code.matchAll(STATIC_IMPORT)].map(name), dynamic: [...code.matchAll(DYNAMIC_IMPORT)].map(name) }];
  }));
  return { assets, files, edges };
}

/**
 * Walks depth first from `start` along the given kinds of import. `seen` ends import cycles, names
 * that are no key of `edges` (stylesheets among them) drop out, and what lies behind `avoid`
 * counts only if another path reaches it.
 */
function closure(start, edges, kinds, avoid) {
  const seen = new Set();
  const walk = (f) => {
    if (seen.has(f) || f === avoid || !edges.has(f)) return;
    seen.add(f);
    for (const kind of kinds) edges.get(f)[kind].forEach(walk);
  };
  start.forEach(walk);
  return seen;
}

export function webBuildSize(dir, report) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const linked = [...html.matchAll(/(?:src|href)="\/assets\/([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const { assets, files, edges } = graph(dir);
  // The styles are added by hand because closure drops them; the Set counts a file linked twice
  // once.
  const first = new Set([...closure(linked.filter((f) => f.endsWith('.js')), edges, ['static']), ...linked.filter((f) => f.endsWith('.css'))]);
  const firstGz = [...first].reduce((sum, f) => sum + gz(readFileSync(join(assets, f))), 0);
  report('web build: first load JS+CSS (gzip, from the files)', kb(firstGz), '—', true);

  // Chunks reachable only through the native adapters' module.
  const entry = files.find((f) => /^native-ports-/.test(f));
  if (!entry) return report('web build: native-only chunks', 'none found', '—', false);
  const withoutNative = closure(linked, edges, ['static', 'dynamic'], entry);
  // If the entry imports a.js and b.js and the app also reaches b.js by itself, this leaves the
  // entry and a.js.
  const nativeOnly = [...closure([entry], edges, ['static', 'dynamic'])].filter((f) => !withoutNative.has(f));
  const nativeGz = nativeOnly.reduce((sum, f) => sum + gz(readFileSync(join(assets, f))), 0);
  // The row fails once the first load reaches the entry through static imports, since the entry is
  // then in both sets.
  report(`web build: native-only chunks (${nativeOnly.length}, never loaded on the web)`, kb(nativeGz), '—', !nativeOnly.some((f) => first.has(f)));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const rows = [];
  webBuildSize(process.argv[2] ?? 'bench/out/dist', (figure, value, target, ok) => rows.push({ figure, value, target, ok }));
  for (const r of rows) console.log(`${r.ok ? 'ok  ' : 'MISS'} ${r.figure}  ${r.value}`);
}
