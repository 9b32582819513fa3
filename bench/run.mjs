// One benchmark report for the built app against the services stand-in, in Chromium:
// first-load size, first screen after the gate (here and on a slow phone), district calendar and
// food menu paint at their limits, entering screens on the slow phone, JS heap growth from round
// 3 to round 13 of every screen (the whole heap, its compiled code and the rest) with detached
// DOM nodes and Vue component instances, and Lighthouse scores. `--no-build` reuses the last bench
// build; `--runs=5` starts each first-screen figure 5 times; `--heap-runs=5` repeats the heap
// rounds 5 times (`--heap-snapshots=DIR` keeps their snapshots); `--only=1,4` (or
// `--only=worker,heap`) runs those sections; `--files` lists the files the first load counts.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { startStandIn } from '../server/start.ts';
import { chromiumPath } from '../e2e/chromium.ts';
import { bigDistrict } from './big-district.mjs';
import { pushFanout } from './push-fanout.mjs';
import { workerFigures } from './worker.mjs';
import { webBuildSize } from './web-build.mjs';
import { bigLists } from './big-lists.mjs';
import { sportDetail } from './sport-detail.mjs';
import { ANSWER_PROBE, median, slowPhoneScreens, throttle } from './slow-phone.mjs';
import { ARGS, FIRST_SCREEN_PROBE, PHONE, firstStartOver, scriptAndStyleBodies } from './start-tools.mjs';
import { freshTabStart } from './fresh-tab-start.mjs';
import { floorFigures } from './floor.mjs';

const TODAY = '2026-12-23';
const rows = [];
const report = (figure, value, target, ok) => rows.push({ figure, value, target, ok });
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
// --files lists each file the first load counts, with its gzip size.
const LIST_FILES = process.argv.includes('--files');

// BENCH_OUT measures another build (such as one of an earlier version) with --no-build.
const OUT = process.env.BENCH_OUT ?? 'bench/out';
// --runs=N: starts per first-screen figure (3 by default; a loaded machine spreads them widely).
const RUNS = Number(process.argv.find((a) => a.startsWith('--runs='))?.slice('--runs='.length) ?? 3);
if (!process.argv.includes('--no-build')) {
  execFileSync(process.execPath, ['scripts/build-all.mjs'], { stdio: 'inherit', env: { ...process.env, BUILD_OUT_ROOT: OUT } });
}

const standIn = await startStandIn({ port: 0, today: TODAY, staticDir: `${OUT}/dist` });
const athletics = await startStandIn({ port: 0, today: TODAY, staticDir: `${OUT}/dist-athletics` });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ARGS });

async function newPage(extra = {}, on = browser) {
  const context = await on.newContext({ ...PHONE, ...extra });
  return { context, page: await context.newPage() };
}

/** Starts the app once so the record is stored. */
async function configured(page, url = standIn.url) {
  await page.goto(url + '/');
  await firstStartOver(page);
}


/**
 * One start at "/" (returning: the record and the kept files are there from an earlier start;
 * first visit: a fresh browser profile), on this machine or the slow phone. Gives the time from
 * the end of the gate to the first screen's paint, and the JS and CSS files whose requests
 * started before that paint.
 */
async function startRun({ slow = false, firstVisit = false } = {}) {
  const { context, page } = await newPage();
  if (!firstVisit) await configured(page);
  const bodies = scriptAndStyleBodies(page);
  await page.addInitScript(FIRST_SCREEN_PROBE);
  if (slow) await throttle(context, page);
  await page.goto(standIn.url + '/');
  await page.waitForFunction(() => performance.getEntriesByName('first-screen-painted').length > 0, null, { timeout: 60000 });
  // Bodies still on their way are waited for; files requested after the paint are not counted.
  await page.waitForTimeout(slow ? 1500 : 300);
  const t = await page.evaluate(() => {
    const painted = performance.getEntriesByName('first-screen-painted')[0].startTime;
    const files = performance.getEntriesByType('resource').map((e) => [e.name, e.startTime < painted]);
    return { gate: performance.getEntriesByName('app-gate-end')[0]?.startTime, painted, files };
  });
  await context.close();
  let raw = 0;
  let gz = 0;
  let later = 0;
  const before = new Map(t.files);
  for (const [url, body] of bodies) {
    const size = gzipSync(body, { level: 9 }).length;
    if (before.get(url) === true) {
      raw += body.length;
      gz += size;
      if (LIST_FILES) console.log(`first load  ${(size / 1024).toFixed(1).padStart(6)} KB  ${new URL(url).pathname}`);
    } else later += size;
  }
  return { afterGate: t.painted - t.gate, painted: t.painted, raw, gz, later };
}

async function firstLoad() {
  // The second start: the one every family sees from then on.
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await startRun());
  const gz = median(runs.map((r) => r.gz));
  const run = runs.find((r) => r.gz === gz);
  report('first-load JS+CSS (raw)', kb(run.raw), '—', true);
  report('first-load JS+CSS (gzip), requested before the first paint', kb(gz), '<= 125 KB', gz <= 125 * 1024);
  report('  JS+CSS requested after the first paint (not counted)', kb(run.later), '—', true);
  const fast = median(runs.map((r) => r.afterGate));
  report('first screen painted after the gate', `${fast.toFixed(0)} ms (runs ${runs.map((r) => r.afterGate.toFixed(0)).join(', ')})`, '<= 100 ms', fast <= 100);
  for (const [label, options, target] of [['returning', {}, 200], ['first visit', { firstVisit: true }, 400]]) {
    const slow = [];
    for (let i = 0; i < RUNS; i++) slow.push(await startRun({ slow: true, ...options }));
    const ms = median(slow.map((r) => r.afterGate));
    report(`  slow phone, ${label}`, `${ms.toFixed(0)} ms (runs ${slow.map((r) => r.afterGate.toFixed(0)).join(', ')})`, `<= ${target} ms`, ms <= target);
    // From the page's start: what comes before the gate (loading and running the entry) counts too.
    report(`    painted after the page's start`, `${median(slow.map((r) => r.painted)).toFixed(0)} ms`, '—', true);
  }
}

async function paintAtLimit(path, label, target) {
  const { context, page } = await newPage();
  await bigDistrict.route(page, TODAY);
  await configured(page);
  await page.addInitScript(ANSWER_PROBE, '/s/gcalendar/');
  await page.goto(standIn.url + path);
  // Settled: the last answer came more than 1.5 s ago.
  await page.waitForFunction(() => window.__answered > 0 && performance.now() - window.__answered > 1500, null, { timeout: 60000 });
  const t = await page.evaluate(() => ({ answer: window.__lastAnswer, paint: window.__lastPaint }));
  const ms = t.paint - t.answer;
  report(`${label} paint after the last answer (30 schools)`, `${ms.toFixed(1)} ms`, target ? `< ${target} ms` : '—', target ? ms < target : true);
  await context.close();
}

/**
 * A heap snapshot's JS bytes split in two: the engine's compiled code (its "code" nodes: machine
 * code, bytecode, feedback) and everything else the JS heap holds (objects, arrays, strings,
 * closures, their shapes and the engine's own small objects). Blink's native objects are left out.
 * `caches` is the part of the rest that is the engine's own caches held from its root list (number
 * to string, string split, regexp results): they grow in one step to a size the engine fixes
 * (the number cache from 1 KB to 64 KB) when conversions happen to collide, whatever the app keeps.
 * `own` is the part of the rest that is plain objects, closures and strings: arrays (which include
 * the backing stores of maps, sets and those caches) and shapes are not in it.
 */
async function snapshotSizes(cdp, file) {
  const chunks = [];
  const collect = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  if (SNAPSHOTS) writeFileSync(`${SNAPSHOTS}/${file}.heapsnapshot`, chunks.join(''));
  const { snapshot, nodes, edges, strings } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [code, native, synthetic] = [types.indexOf('code'), types.indexOf('native'), types.indexOf('synthetic')];
  const own = new Set(['object', 'closure', 'string', 'concatenated string', 'sliced string'].map((t) => types.indexOf(t)));
  const [type, name, size, edgeCount] = ['type', 'name', 'self_size', 'edge_count'].map((f) => fields.indexOf(f));
  const edgeFields = snapshot.meta.edge_fields.length;
  const [edgeName, edgeTo] = [snapshot.meta.edge_fields.indexOf('name_or_index'), snapshot.meta.edge_fields.indexOf('to_node')];
  const named = snapshot.meta.edge_types[0].map((t) => t !== 'element' && t !== 'hidden');
  const sizes = { code: 0, objects: 0, own: 0, caches: 0 };
  for (let i = 0, e = 0; i < nodes.length; i += fields.length) {
    if (nodes[i + type] === code) sizes.code += nodes[i + size];
    else if (nodes[i + type] !== native) sizes.objects += nodes[i + size];
    if (own.has(nodes[i + type])) sizes.own += nodes[i + size];
    const end = e + nodes[i + edgeCount] * edgeFields;
    if (nodes[i + type] === synthetic && strings[nodes[i + name]] === '(Strong root list)') {
      for (let k = e; k < end; k += edgeFields) {
        if (named[edges[k]] && /_cache$/.test(strings[edges[k + edgeName]]) && nodes[edges[k + edgeTo] + type] !== code) {
          sizes.caches += nodes[edges[k + edgeTo] + size];
        }
      }
    }
    e = end;
  }
  sizes.app = sizes.objects - sizes.caches;
  return sizes;
}

// --heap-runs=N: repeats the heap rounds N times (1 by default) and reports the median of each figure.
const HEAP_RUNS = Number(process.argv.find((a) => a.startsWith('--heap-runs='))?.slice('--heap-runs='.length) ?? 1);
// --heap-snapshots=DIR keeps each run's snapshots of round 3 and 13 there, to be compared in DevTools.
const SNAPSHOTS = process.argv.find((a) => a.startsWith('--heap-snapshots='))?.slice('--heap-snapshots='.length);
if (SNAPSHOTS) mkdirSync(SNAPSHOTS, { recursive: true });

// Run once as a phone runs it, and once with the engine's optimising compilers off: their
// compiled code keeps growing as screens repeat, which is not memory the app holds on to. So the
// target is on the rest of the heap but for the engine's fixed-size caches (what the app's objects
// take, its reactive bookkeeping included), with the whole heap, the compiled code and the caches
// reported beside it.
async function heap() {
  await heapReport(browser, '');
  const interpreted = await chromium.launch({ executablePath: chromiumPath(), args: [...ARGS, '--js-flags=--no-opt --no-maglev --no-sparkplug'] });
  try {
    await heapReport(interpreted, ', optimising compilers off');
  } finally {
    await interpreted.close();
  }
}

async function heapReport(on, label) {
  const runs = [];
  for (let i = 0; i < HEAP_RUNS; i++) runs.push(await heapRounds(on, `${label ? 'interpreted' : 'optimised'}-${i + 1}`));
  const { screens } = runs[0];
  const mid = (f) => median(runs.map(f));
  const pct = (r, key) => ((r.thirteen[key] - r.three[key]) / r.three[key]) * 100;
  const signed = (v) => `${v >= 0 ? '+' : ''}${v.toFixed(1)} %`;
  const each = (f) => (runs.length > 1 ? ` (runs ${runs.map(f).join(', ')})` : '');
  const growth = (key) => {
    const p = mid((r) => pct(r, key));
    const text = `${kb(mid((r) => r.three[key]))} -> ${kb(mid((r) => r.thirteen[key]))} (${signed(p)})${each((r) => signed(pct(r, key)).replace(' ', ''))}`;
    return { pct: p, text };
  };
  const counts = (key) => [mid((r) => r.three[key]), mid((r) => r.thirteen[key])];
  const app = growth('app');
  const [detached3, detached13] = counts('detached');
  const [components3, components13] = counts('components');
  report(`JS heap used, round 3 -> 13 of every screen (${screens} screens)${label}`, growth('heapUsed').text, '—', runs.every((r) => r.visits === 13 * screens));
  report('  of it compiled code', `${kb(mid((r) => r.three.compiled))} -> ${kb(mid((r) => r.thirteen.compiled))}`, '—', true);
  report('  JS heap but compiled code (snapshot)', growth('objects').text, '—', true);
  report('    of it the engine\'s number and regexp caches', `${kb(mid((r) => r.three.caches))} -> ${kb(mid((r) => r.thirteen.caches))}`, '—', true);
  report(`  JS heap but compiled code and engine caches, round 3 -> 13${label}`, app.text, '< 3 % growth', app.pct < 3);
  report('    of it objects, closures and strings', growth('own').text, '—', true);
  report(`detached DOM nodes, round 3 -> 13${label}`, `${detached3} -> ${detached13}${each((r) => r.thirteen.detached - r.three.detached)}`, 'no growth', detached13 <= detached3);
  report(`Vue component instances, round 3 -> 13${label}`, `${components3} -> ${components13}${each((r) => r.thirteen.components - r.three.components)}`, 'no growth', components13 <= components3);
}

/** Visits every screen of the side menu 13 times; the page's figures after round 3 and round 13. */
async function heapRounds(on, run) {
  const { context, page } = await newPage({}, on);
  await configured(page);
  await page.goto(standIn.url + '/');
  await page.waitForSelector('#splash', { state: 'detached', timeout: 15000 });
  const cdp = await context.newCDPSession(page);
  const openMenu = async () => {
    if ((await page.locator('ion-menu.show-menu').count()) === 0) {
      await page.locator('.ion-page:not(.ion-page-hidden) ion-menu-button').last().click();
    }
    await page.locator('#app-menu ion-item').first().waitFor();
  };
  await openMenu();
  // Every row but "Dark Mode".
  const screens = (await page.locator('#app-menu ion-item').count()) - 1;
  let visits = 0;
  const round = async () => {
    for (let i = 0; i < screens; i++) {
      await openMenu();
      await page.locator('#app-menu ion-item').nth(i).click();
      await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
      await page.waitForTimeout(350);
      visits++;
    }
  };
  // After a collection: the JS heap, DOM nodes alive but out of the document, and the Vue
  // component instances the app holds.
  const measure = async (round) => {
    // The last screen's feeds and rows are in by then, so each reading finds the page at rest.
    await page.waitForTimeout(1500);
    // Several collections: one may leave what the next frees (weak references, finalisers).
    for (let i = 0; i < 3; i++) {
      await cdp.send('HeapProfiler.collectGarbage');
      await page.waitForTimeout(150);
    }
    const heapUsed = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    const { code: compiled, objects, own, caches, app } = await snapshotSizes(cdp, `${run}-round-${round}`);
    const { nodes } = await cdp.send('Memory.getDOMCounters');
    const inPage = await page.evaluate(() => {
      const count = (root) => {
        let n = 0;
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_ALL);
        for (let node = walker.currentNode; node; node = walker.nextNode()) {
          n++;
          if (node.shadowRoot) n += count(node.shadowRoot);
        }
        return n;
      };
      const components = (vnode) => {
        if (!vnode) return 0;
        if (vnode.component) return 1 + components(vnode.component.subTree);
        if (vnode.suspense) return components(vnode.suspense.activeBranch);
        return Array.isArray(vnode.children) ? vnode.children.reduce((n, child) => n + components(child), 0) : 0;
      };
      return { attached: count(document), components: components(document.querySelector('#app')._vnode) };
    });
    return { heapUsed, compiled, objects, own, caches, app, detached: nodes - inPage.attached, components: inPage.components };
  };
  // Rounds 1 and 2 warm the engine up; growth is counted from round 3 to round 13.
  for (let i = 0; i < 3; i++) await round();
  const three = await measure(3);
  for (let i = 3; i < 13; i++) await round();
  const thirteen = await measure(13);
  await context.close();
  return { screens, visits, three, thirteen };
}

async function lighthouseScores() {
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const chrome = await launch({ chromePath: chromiumPath(), chromeFlags: ['--headless=new', ...ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])] });
  try {
    const url = standIn.url + '/app/tabs/district-home';
    const opts = { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility', 'best-practices'] };
    // The first run stores the record; the measured run is a returning family's start.
    await lighthouse(url, { ...opts, disableStorageReset: true, onlyCategories: ['best-practices'] });
    const result = await lighthouse(url, { ...opts, disableStorageReset: true });
    const c = result.lhr.categories;
    const score = (k) => Math.round((c[k]?.score ?? 0) * 100);
    report('Lighthouse performance (district home, phone)', score('performance'), '>= 90', score('performance') >= 90);
    report('Lighthouse accessibility', score('accessibility'), '100', score('accessibility') === 100);
    report('Lighthouse best practices', score('best-practices'), '100', score('best-practices') === 100);
    for (const [k, cat] of Object.entries(c)) {
      const misses = cat.auditRefs
        .map((r) => result.lhr.audits[r.id])
        .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode !== 'informative' && a.scoreDisplayMode !== 'manual')
        .map((a) => a.id);
      if (misses.length) console.log(`  lighthouse ${k} below full marks: ${misses.join(', ')}`);
    }
  } finally {
    await chrome.kill();
  }
}

const slowPhone = () =>
  slowPhoneScreens({
    newPage, configured, report, screens: [
      { url: standIn.url, path: '/app/tabs/district-calendar', label: 'district calendar (30 schools)', route: (page) => bigDistrict.route(page, TODAY) },
      { url: standIn.url, path: '/app/tabs/district-menu', label: 'food menu (30 schools)', route: (page) => bigDistrict.route(page, TODAY) },
      { url: standIn.url, path: '/app/tabs/hidden/alerts', label: 'alerts' },
      {
        url: athletics.url, path: '/app/tabs/sports', label: 'sport detail (athletics)',
        enter: (page) => page.locator('ion-tabs .ion-page:not(.ion-page-hidden) ion-list ion-item').first().click(),
      },
    ],
  });
const sections = [firstLoad, () => paintAtLimit('/app/tabs/district-calendar', 'district calendar', 100),
  () => paintAtLimit('/app/tabs/district-menu', 'food menu', 100), slowPhone, heap, lighthouseScores,
  function worker() { return workerFigures({ newPage, standIn, report, today: TODAY }); },
  function push() { return pushFanout(report); },
  function webBuild() { return webBuildSize(`${OUT}/dist`, report); },
  function lists() { return bigLists(browser, OUT, report); },
  function sport() { return sportDetail({ newPage, configured, report, url: athletics.url }); },
  function freshTab() { return freshTabStart({ browser, report, url: standIn.url, runs: RUNS }); },
  function floor() { return floorFigures({ newPage, report, app: standIn.url }); }];
// --only=A,B runs those sections, each named (worker, push, webBuild, lists, sport, freshTab) or numbered from 1 in the list above.
const only = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length).split(',');
for (const section of sections.filter((s, i) => !only || only.includes(s.name) || only.includes(String(i + 1)))) {
  try {
    await section();
  } catch (error) {
    report(`(${section.name || 'section'} failed)`, String(error).split('\n')[0], '—', false);
  }
}
await browser.close();
await standIn.close();
await athletics.close();

const width = Math.max(...rows.map((r) => r.figure.length));
console.log('\nBenchmark report');
for (const r of rows) console.log(`${r.ok ? 'ok  ' : 'MISS'} ${r.figure.padEnd(width)}  ${String(r.value).padEnd(34)} target ${r.target}`);
