// The floor the stack sets: a bare Ionic Vue tabs-and-menu app (bench/floor/) built with the app's
// tree-shaking settings, target and compile hint, served from a small static server with
// long-lived caching for its hashed files (it has no service worker: a returning start gets its
// files from the HTTP cache), and measured as the first-load section measures the app: the time
// from its 3 s wait's end ("app-gate-end") to the first tab's paint, here and on the slow phone.
// `node bench/floor.mjs` runs it alone (`--runs=9`, `--variants=lazy,entry`, `--no-build`, `--app=DIR`,
// `--trace --kind=new\\ tab` for the main thread's tasks after the wait); `npm run bench -- --only=floor` runs it
// as a section of the report (`--floor-runs=`, `--floor-variants=`).
import { createServer } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { median, throttle } from './slow-phone.mjs';
import { FIRST_SCREEN_PROBE, PHONE, firstScreenPaint, firstStartOver, launch, scriptAndStyleBodies } from './start-tools.mjs';

const ROOT = fileURLToPath(new URL('./floor/', import.meta.url));
const OUT = resolve(process.env.BENCH_OUT ?? 'bench/out', 'floor');

// Where the tab page's and first tab's code live, and what the tab buttons hold.
export const VARIANTS = {
  lazy: { routes: 'routes-lazy.ts', tabs: 'TabsIonic.vue', about: 'lazy tab page, ion-icon + ion-label' },
  entry: { routes: 'routes-entry.ts', tabs: 'TabsIonic.vue', about: 'tab page in the entry, ion-icon + ion-label' },
  'lazy-lean': { routes: 'routes-lazy.ts', tabs: 'TabsLean.vue', about: 'lazy tab page, span label + inline icon shapes (as the app)' },
  'entry-lean': { routes: 'routes-entry.ts', tabs: 'TabsLean.vue', about: 'tab page in the entry, span label + inline icon shapes (as the app)' },
};

/** Builds one variant into OUT/NAME with the app's own tree-shaking settings. */
export async function buildFloor(name) {
  const [{ build }, { default: vue }, { default: appConfig }, { COMPILE_AHEAD_HINT }] = await Promise.all([
    import('vite'), import('@vitejs/plugin-vue'), import('../vite.config.ts'), import('../build/compile-ahead.ts'),
  ]);
  const variant = VARIANTS[name];
  const placeholder = '__FLOOR_PRELOAD__';
  // The entry learns the files of the tab page and first tab, to fetch them during the wait; they
  // and the entry get the compile hint, as the app's first-screen files do.
  const firstScreen = {
    name: 'floor-first-screen',
    resolveId: (source) => (source === 'virtual:floor-preload' ? '\0floor-preload' : null),
    load: (id) => (id === '\0floor-preload' ? `export default ${placeholder};` : null),
    // After the build has put its own lines at the top of the entry: the hint must come first.
    generateBundle: { order: 'post', handler(_, bundle) {
      const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry);
      const files = new Set();
      const visit = (file) => {
        const chunk = bundle[file];
        if (chunk?.type !== 'chunk' || chunk === entry || files.has(file)) return;
        files.add(file);
        for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
        chunk.imports.forEach(visit);
      };
      const first = [variant.tabs, 'TabOne.vue'];
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === 'chunk' && first.some((f) => chunk.facadeModuleId?.endsWith(`/${f}`)) && entry.dynamicImports.includes(chunk.fileName)) visit(chunk.fileName);
      }
      if (!entry.code.includes(placeholder)) return this.error('floor: the entry lost its placeholder');
      entry.code = entry.code.replace(placeholder, JSON.stringify([...files]));
      for (const file of [entry.fileName, ...files]) {
        const chunk = bundle[file];
        if (chunk.type === 'chunk') chunk.code = COMPILE_AHEAD_HINT + chunk.code;
      }
    } },
  };
  await build({
    configFile: false,
    root: ROOT,
    logLevel: 'warn',
    plugins: [vue(), firstScreen],
    resolve: { alias: { '@floor/routes': join(ROOT, variant.routes), '@floor/tabs': join(ROOT, variant.tabs) } },
    build: {
      outDir: join(OUT, name),
      emptyOutDir: true,
      // FLOOR_MINIFY=0 keeps the module comments a profile needs to name each module's time.
      minify: process.env.FLOOR_MINIFY !== '0',
      target: appConfig.build.target,
      assetsInlineLimit: appConfig.build.assetsInlineLimit,
      rolldownOptions: { treeshake: appConfig.build.rolldownOptions.treeshake },
    },
  });
}

const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png' };

/** Serves a built variant: hashed files cached for a year, index.html for every other path, checked each time. */
export function serveFloor(dir) {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url, 'http://x').pathname);
    let file = resolve(dir, '.' + path);
    const isAsset = path.startsWith('/assets/') && file.startsWith(dir) && existsSync(file) && statSync(file).isFile();
    // A missing file is missing (the browser's favicon); any other path is a route of the app.
    if (!isAsset && extname(path)) return void response.writeHead(404).end();
    if (!isAsset) file = join(dir, 'index.html');
    response.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': isAsset ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    response.end(readFileSync(file));
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done({ url: `http://127.0.0.1:${server.address().port}`, close: () => new Promise((c) => server.close(c)) })));
}

/**
 * One start: `first visit` in a fresh context; `returning` the same tab opened again after a
 * first start (`started` says when that is over); `new tab` a new tab of that context after the
 * first tab has closed. Gives the time from the wait's end to the first tab's paint; `traced`
 * (start and stop) wraps the measured load.
 */
async function startOnce(newPage, url, kind, slow, { traced, started = firstScreenPaint } = {}) {
  const { context, page: first } = await newPage();
  let page = first;
  if (kind !== 'first visit') {
    await first.addInitScript(FIRST_SCREEN_PROBE);
    await first.goto(url + '/');
    await started(first, kind);
    if (kind === 'new tab') {
      await first.close();
      page = await context.newPage();
    }
  }
  await page.addInitScript(FIRST_SCREEN_PROBE);
  if (slow) await throttle(context, page);
  await traced?.start(page);
  await page.goto(url + '/');
  const ms = await firstScreenPaint(page);
  if (traced) {
    await page.waitForTimeout(300);
    await traced.stop();
  }
  await context.close();
  return ms;
}

/** The JS and CSS a first visit fetches before the first tab's paint, raw and gzip, counted as the report counts the app's. */
async function firstLoadBytes(newPage, url) {
  const { context, page } = await newPage();
  const bodies = scriptAndStyleBodies(page);
  await page.addInitScript(FIRST_SCREEN_PROBE);
  await page.goto(url + '/');
  await firstScreenPaint(page);
  await page.waitForTimeout(300);
  const before = new Map(await page.evaluate(() => {
    const at = performance.getEntriesByName('first-screen-painted')[0].startTime;
    return performance.getEntriesByType('resource').map((e) => [e.name, e.startTime < at]);
  }));
  await context.close();
  let raw = 0;
  let gz = 0;
  for (const [file, body] of bodies) {
    if (before.get(file) !== true) continue;
    raw += body.length;
    gz += gzipSync(body, { level: 9 }).length;
  }
  return { raw, gz };
}

const STARTS = [
  ['unthrottled, returning', 'returning', false],
  ['slow phone, first visit', 'first visit', true],
  ['slow phone, returning (same tab)', 'returning', true],
  ['slow phone, returning in a new tab', 'new tab', true],
];

const option = (key) => process.argv.find((a) => a.startsWith(`--${key}=`))?.slice(key.length + 3);

/**
 * The section: per variant its first load and its four starts, `runs` each, the variants' starts
 * taken in turn; with `app` (the school app's address) its starts too, in the same turns, so a
 * loaded machine weighs on both alike.
 */
export async function floorFigures({
  newPage, report, app, runs = Number(option('floor-runs') ?? 9), variants = option('floor-variants')?.split(',') ?? Object.keys(VARIANTS),
  build = !process.argv.includes('--no-build'),
}) {
  const servers = {};
  for (const name of variants) {
    if (build) await buildFloor(name);
    servers[name] = await serveFloor(join(OUT, name));
  }
  const targets = [...variants.map((name) => ({ name, url: servers[name].url })), ...(app ? [{ name: 'app', url: app, started: firstStartOver }] : [])];
  const times = Object.fromEntries(targets.map(({ name }) => [name, STARTS.map(() => [])]));
  try {
    for (let i = 0; i < runs; i++) {
      for (const { name, url, started } of targets) {
        for (const [k, [, kind, slow]] of STARTS.entries()) times[name][k].push(await startOnce(newPage, url, kind, slow, { started }));
      }
    }
    for (const { name, url } of targets) {
      if (name === 'app') {
        report('the school app (its worker\'s kept files), started in turn with the bare app (the HTTP cache\'s)', '', '—', true);
      } else {
        const { raw, gz } = await firstLoadBytes(newPage, url);
        report(`bare Ionic Vue app (${name}: ${VARIANTS[name].about}): first-load JS+CSS`, `${(gz / 1024).toFixed(1)} KB gzip (${(raw / 1024).toFixed(1)} KB raw)`, '—', true);
      }
      for (const [k, [label]] of STARTS.entries()) {
        const values = times[name][k];
        const sorted = [...values].sort((a, b) => a - b);
        report(`  first tab painted after the wait, ${label}`, `${median(values).toFixed(0)} ms (${sorted[0].toFixed(0)}-${sorted.at(-1).toFixed(0)}; runs ${values.map((v) => v.toFixed(0)).join(', ')})`, '—', true);
      }
    }
  } finally {
    for (const server of Object.values(servers)) await server.close();
  }
}

/**
 * Slow-phone starts of one kind traced: the main thread's tasks from the wait's end to the paint,
 * each with the kinds of work inside it, as bench/start-trace.mjs prints them for the app.
 */
async function traceFloor(browser, newPage, name, kind, runs) {
  const server = await serveFloor(join(OUT, name));
  const file = `/tmp/floor-trace-${name}.json`;
  const traced = {
    start: (page) => browser.startTracing(page, { path: file, categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'v8'] }),
    stop: () => browser.stopTracing(),
  };
  const rows = [];
  for (let r = 0; r < runs; r++) {
    const ms = await startOnce(newPage, server.url, kind, true, { traced });
    const events = JSON.parse(readFileSync(file, 'utf8')).traceEvents;
    const mark = (n) => events.filter((e) => e.name === n && e.cat?.includes('blink.user_timing')).at(-1);
    const gate = mark('app-gate-end');
    const paint = mark('first-screen-painted');
    const main = events.filter((e) => e.pid === gate.pid && e.tid === gate.tid && e.ph === 'X');
    const tasks = main.filter((e) => e.name === 'RunTask' && e.dur > 2000 && e.ts + e.dur > gate.ts && e.ts < paint.ts).map((task) => {
      const inner = new Map();
      for (const e of main) {
        if (e !== task && e.name !== 'RunTask' && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur) inner.set(e.name, (inner.get(e.name) ?? 0) + e.dur / 1000);
      }
      const top = [...inner].filter(([, v]) => v > 1).sort((a, b) => b[1] - a[1]).slice(0, 8).map(([n, v]) => `${n} ${v.toFixed(1)}`).join(', ');
      return `  @${((task.ts - gate.ts) / 1000).toFixed(0)} ms ${(task.dur / 1000).toFixed(1)} ms: ${top}`;
    });
    rows.push(ms);
    console.log(`${name}, ${kind}, run ${r}: painted ${ms.toFixed(0)} ms after the wait\n${tasks.join('\n')}`);
  }
  console.log(`${name}, ${kind}: median ${median(rows).toFixed(0)} ms (${rows.map((v) => v.toFixed(0)).join(', ')})\n`);
  await server.close();
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const variants = option('variants')?.split(',') ?? Object.keys(VARIANTS);
  const build = !process.argv.includes('--no-build');
  const runs = Number(option('runs') ?? 9);
  const browser = await launch();
  const newPage = async () => {
    const context = await browser.newContext(PHONE);
    return { context, page: await context.newPage() };
  };
  if (process.argv.includes('--trace')) {
    // --kind=returning (the default), "first visit" or "new tab".
    for (const name of variants) {
      if (build) await buildFloor(name);
      await traceFloor(browser, newPage, name, option('kind') ?? 'returning', Number(option('runs') ?? 3));
    }
  } else {
    const rows = [];
    const report = (figure, value) => rows.push([figure, value]);
    // --app=DIR: the school app built there (BUILD_OUT_ROOT=DIR) served by the stand-in, started in turn with the bare app.
    const appDir = option('app');
    const { startStandIn } = await import('../server/start.ts');
    const standIn = appDir ? await startStandIn({ port: 0, today: '2026-12-23', staticDir: `${appDir}/dist` }) : undefined;
    await floorFigures({ newPage, report, runs, variants, build, app: standIn?.url });
    await standIn?.close();
    const width = Math.max(...rows.map(([f]) => f.length));
    for (const [figure, value] of rows) console.log(`${figure.padEnd(width)}  ${value}`);
  }
  await browser.close();
}
