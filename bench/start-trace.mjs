// Where the slow phone's returning start spends the time from the end of the gate to the first
// screen's paint: `node bench/start-trace.mjs` (RUNS=3 starts of the bench build, or BENCH_OUT=DIR
// for another) prints, per start, the main thread's tasks, the timeline's event kinds and JS samples
// summed by file, by source module (for a build made without minifying) and by function, self and
// inclusive. Each start's trace and CPU profile are written to TRACE_DIR (/tmp by default).
// The profiler slows the page: compare figures between builds, not with the bench's.
// NEW_TAB=1 traces the start in a new tab instead (see fresh-tab-start.mjs) and lists how each
// script was compiled: from the code cache or not, and the lazy compiles on the main thread
// (TABS_BEFORE=K: after K more new tabs).
import { writeFileSync, readFileSync } from 'node:fs';
import { startStandIn } from '../server/start.ts';
import { throttle } from './slow-phone.mjs';
import { launch, returningStart } from './start-tools.mjs';
import { newTabStart } from './fresh-tab-start.mjs';

const OUT = process.env.BENCH_OUT ?? 'bench/out';
const TRACE_DIR = process.env.TRACE_DIR ?? '/tmp';
const RUNS = Number(process.env.RUNS ?? 3);
const standIn = await startStandIn({ port: 0, today: '2026-12-23', staticDir: `${OUT}/dist` });
const browser = await launch();
const NEW_TAB = Boolean(process.env.NEW_TAB);
const CATS = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'loading',
  ...(NEW_TAB ? ['v8', 'disabled-by-default-v8.compile', 'ServiceWorker'] : [])];
const totals = [];

// How the new tab's scripts were compiled: each top-level compile (thread, from the cache or not),
// and the main thread's lazy function compiles before and after the gate.
function compiles(events, pid, tid, gateTs, paintTs) {
  const file = (e) => String(e.args?.data?.url ?? e.args?.fileName ?? '').replace(/^.*\//, '');
  for (const e of events.filter((e) => e.pid === pid && e.ph === 'X' && (e.name === 'v8.compile' || e.name === 'v8.compileModule' || e.name === 'v8.produceModuleCache' || e.name === 'v8.produceCache'))) {
    const d = e.args?.data ?? {};
    const f = file(e);
    if (!f || !/\.js$/.test(f)) continue;
    console.log(`  ${e.name.padEnd(18)} ${f.padEnd(40)} @${((e.ts - gateTs) / 1000).toFixed(0).padStart(6)} ${(e.dur / 1000).toFixed(1).padStart(6)} ms ${e.tid === tid ? 'main' : 'bg  '} cache:${d.consumedCacheSize ?? '-'}${d.cacheRejected ? ' REJECTED' : ''} ${d.cacheKind ?? ''} ${d.notStreamedReason ?? ''} ${d.eager ? 'eager' : ''} ${d.producedCacheSize ? 'produced ' + d.producedCacheSize : ''}`);
  }
  const lazy = new Map();
  for (const e of events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && /^V8\.(CompileLazy|CompileCode|FinalizeCodeOrRetry|CompileIgnition|CompileFinalizeBackgroundCompileTask)/.test(e.name))) {
    const when = e.ts < gateTs ? 'before gate' : e.ts < paintTs ? 'gate→paint' : 'after paint';
    const k = `${e.name} ${when}`;
    const [n, ms] = lazy.get(k) ?? [0, 0];
    lazy.set(k, [n + 1, ms + e.dur / 1000]);
  }
  for (const [k, [n, ms]] of lazy) console.log(`  ${k}: ${n} × ${ms.toFixed(1)} ms`);
}
for (let r = 0; r < RUNS; r++) {
  const file = `${TRACE_DIR}/start-trace-${r}.json`;
  const { context, page, extra: cdp } = await (NEW_TAB ? newTabStart : returningStart)(browser, standIn.url, async (c, p) => {
    await throttle(c, p);
    const session = await c.newCDPSession(p);
    await session.send('Profiler.enable');
    await session.send('Profiler.setSamplingInterval', { interval: Number(process.env.SAMPLE_US ?? 200) });
    await session.send('Profiler.start');
    await browser.startTracing(p, { path: file, categories: CATS });
    return session;
  }, NEW_TAB ? { tabsBefore: Number(process.env.TABS_BEFORE ?? 0) } : {});
  await page.waitForTimeout(500);
  const t = await page.evaluate(() => ({ gate: performance.getEntriesByName('app-gate-end')[0]?.startTime, dom: performance.getEntriesByName('first-screen-in-dom')[0].startTime, painted: performance.getEntriesByName('first-screen-painted')[0].startTime }));
  await browser.stopTracing();
  const { profile } = await cdp.send('Profiler.stop');
  writeFileSync(`${TRACE_DIR}/start-profile-${r}.cpuprofile`, JSON.stringify(profile));
  await context.close();
  const trace = JSON.parse(readFileSync(file, 'utf8'));
  const events = trace.traceEvents ?? trace;
  const mark = (n) => events.find((e) => e.name === n && e.cat?.includes('blink.user_timing'));
  const g = mark('app-gate-end'), p = mark('first-screen-painted');
  const gateTs = g?.ts, paintTs = p?.ts;
  // main thread of renderer: pid/tid of the mark
  const tid = g.tid, pid = g.pid;
  const tasks = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.name === 'RunTask' && e.ts + e.dur > gateTs && e.ts < paintTs).map((e) => [(e.ts - gateTs) / 1000, e.dur / 1000]);
  // Profile samples
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map(); for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  let last = profile.startTime; const samples = profile.samples.map((id, i) => [id, (last += profile.timeDeltas[i])]);
  const incl = new Map();
  const byFile = new Map(), byFn = new Map(), byCat = new Map();
  let inWin = 0;
  for (let i = 0; i < samples.length - 1; i++) {
    const [id, ts] = samples[i]; if (ts < gateTs || ts > paintTs) continue;
    const dur = (samples[i + 1][1] - ts) / 1000; inWin += dur;
    const n = nodes.get(id); const cf = n?.callFrame ?? {};
    const url = (cf.url || '').replace(/^.*\//, '') || `(${cf.functionName || 'native'})`;
    byFile.set(url, (byFile.get(url) ?? 0) + dur);
    const fn = `${cf.functionName || "(anon)"} ${url}:${cf.lineNumber}:${cf.columnNumber}`;
    byFn.set(fn, (byFn.get(fn) ?? 0) + dur);
    const seen = new Set();
    for (let k = id; k !== undefined; k = parent.get(k)) {
      const c = nodes.get(k).callFrame; const key = `${c.functionName || '(anon)'} ${(c.url || '').replace(/^.*\//, '')}:${c.lineNumber}:${c.columnNumber}`;
      if (seen.has(key)) continue; seen.add(key); incl.set(key, (incl.get(key) ?? 0) + dur);
    }
  }
  // renderer timeline events in window by name (self-ish: top-level names)
  for (const e of events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.ts >= gateTs && e.ts < paintTs)) {
    if (['Layout', 'UpdateLayoutTree', 'Paint', 'RecalculateStyles', 'ParseAuthorStyleSheet', 'ParseHTML', 'V8.GC_SCAVENGER', 'MinorGC', 'MajorGC', 'v8.compile', 'v8.compileModule', 'v8.evaluateModule', 'EvaluateScript', 'FunctionCall', 'TimerFire', 'FireAnimationFrame', 'v8.parseOnBackground', 'Commit', 'PrePaint', 'Layerize'].includes(e.name))
      byCat.set(e.name, (byCat.get(e.name) ?? 0) + e.dur / 1000);
  }
  // Self time by source module, where the build kept its module comments (an unminified build).
  const regions = new Map();
  const regionOf = (file, line) => {
    if (!regions.has(file)) {
      let list = [];
      try {
        list = readFileSync(`${OUT}/dist/assets/${file}`, 'utf8').split('\n').flatMap((text, i) => (/^\/\/ (node_modules|src)\//.test(text) ? [[i, text.slice(3)]] : []));
      } catch {}
      regions.set(file, list);
    }
    let found = file;
    for (const [at, name] of regions.get(file)) if (at <= line) found = name; else break;
    return found.replace(/^node_modules\//, '').replace(/\/dist\/.*$/, '');
  };
  const byModule = new Map();
  for (let i = 0; i < samples.length - 1; i++) {
    const [id, ts] = samples[i]; if (ts < gateTs || ts > paintTs) continue;
    const cf = nodes.get(id)?.callFrame ?? {};
    const file = (cf.url || '').replace(/^.*\//, '');
    const key = file ? regionOf(file, cf.lineNumber) : `(${cf.functionName || 'native'})`;
    byModule.set(key, (byModule.get(key) ?? 0) + (samples[i + 1][1] - ts) / 1000);
  }
  const top = (m, k) => [...m].sort((a, b) => b[1] - a[1]).slice(0, k).map(([n, v]) => `${v.toFixed(1).padStart(7)} ${n}`).join('\n');
  console.log(`\n=== run ${r}: painted-gate ${(t.painted - t.gate).toFixed(0)} ms, dom-gate ${(t.dom - t.gate).toFixed(0)} ms; samples in window ${inWin.toFixed(0)} ms`);
  const mainX = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X');
  for (const task of mainX.filter((e) => e.name === 'RunTask' && e.dur > 2000 && e.ts + e.dur > gateTs && e.ts < paintTs)) {
    const inner = new Map();
    for (const e of mainX) if (e !== task && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur && e.name !== 'RunTask') inner.set(e.name, (inner.get(e.name) ?? 0) + e.dur / 1000);
    console.log(`task @${((task.ts - gateTs) / 1000).toFixed(0)} ${(task.dur / 1000).toFixed(1)} ms: ` + [...inner].filter(([, v]) => v > 1).sort((a, b) => b[1] - a[1]).slice(0, 8).map(([n, v]) => `${n} ${v.toFixed(1)}`).join(', '));
  }
  if (NEW_TAB) compiles(events, pid, tid, gateTs, paintTs);
  console.log('tasks >5ms after gate:', tasks.filter(([, d]) => d > 5).map(([s, d]) => `${s.toFixed(0)}+${d.toFixed(0)}`).join(' '));
  console.log('-- timeline:\n' + top(byCat, 20));
  console.log('-- by file:\n' + top(byFile, 15));
  console.log('-- by module:\n' + top(byModule, Number(process.env.TOPMOD ?? 40)));
  console.log('-- by function:\n' + top(byFn, Number(process.env.TOPFN ?? 30)));
  console.log('-- inclusive:\n' + top(incl, Number(process.env.TOPINCL ?? 40)));
  totals.push(t.painted - t.gate);
}
console.log('\nafter gate:', totals.map((x) => x.toFixed(0)).join(', '));
await browser.close(); await standIn.close();
