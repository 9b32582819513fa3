// Where a new tab's returning start spends more than the same tab's: `node bench/newtab-trace.mjs`
// (BENCH_OUT=DIR for another build than the bench's; N=5 starts of each kind, taken in turn) traces
// each start on the slow phone without the profiler and sums the main thread's time from the gate's
// end to the first screen's paint by event (self time, nested events taken out), then prints each
// kind's median per event and the difference, biggest first, with the time the thread was idle.
import { readFileSync, rmSync } from 'node:fs';
import { median, throttle } from './slow-phone.mjs';
import { inTurn, returningStart } from './start-tools.mjs';
import { newTabStart } from './fresh-tab-start.mjs';

const OUT = process.env.BENCH_OUT ?? 'bench/out';
const CATS = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'v8', 'disabled-by-default-v8.compile', 'loading'];
const FILE = `/tmp/newtab-trace-${process.pid}.json`;

/** Self time per event name on the main thread between the marks, and the thread's idle time. */
function selfTimes(file) {
  const events = JSON.parse(readFileSync(file, 'utf8')).traceEvents;
  const mark = (n) => events.find((e) => e.name === n && e.cat?.includes('blink.user_timing'));
  const gate = mark('app-gate-end'), paint = mark('first-screen-painted');
  const from = gate.ts, to = paint.ts;
  const main = events.filter((e) => e.pid === gate.pid && e.tid === gate.tid && e.ph === 'X' && e.ts + e.dur > from && e.ts < to)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const clip = (e) => Math.max(0, Math.min(e.ts + e.dur, to) - Math.max(e.ts, from)) / 1000;
  const self = new Map();
  const stack = [];
  for (const e of main) {
    while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= e.ts) stack.pop();
    const parent = stack.at(-1);
    if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - clip(e));
    self.set(e.name, (self.get(e.name) ?? 0) + clip(e));
    stack.push(e);
  }
  const busy = main.filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask').reduce((a, e) => a + clip(e), 0);
  self.set('(idle)', (to - from) / 1000 - busy);
  self.set('(total)', (to - from) / 1000);
  return self;
}

async function traced(browser, start, url) {
  const { context } = await start(browser, url, async (c, p) => {
    await throttle(c, p);
    await browser.startTracing(p, { path: FILE, categories: CATS });
  });
  await new Promise((r) => setTimeout(r, 300));
  await browser.stopTracing();
  await context.close();
  const times = Object.fromEntries(selfTimes(FILE));
  rmSync(FILE, { force: true });
  return times;
}

const [figures] = await inTurn([OUT], 'dist', Number(process.env.N ?? 5), async (browser, url) => {
  const same = await traced(browser, returningStart, url);
  const fresh = await traced(browser, newTabStart, url);
  return { same, fresh };
});
const names = new Set([...figures.same, ...figures.fresh].flatMap((t) => Object.keys(t)));
const med = (kind, name) => median(figures[kind].map((t) => t[name] ?? 0));
const rows = [...names].map((n) => [n, med('same', n), med('fresh', n)]).sort((a, b) => Math.abs(b[2] - b[1]) - Math.abs(a[2] - a[1]));
console.log('event'.padEnd(48), 'same tab', ' new tab', '   extra');
for (const [n, s, f] of rows.filter(([, s, f]) => Math.max(s, f) >= 1).slice(0, Number(process.env.TOP ?? 30)))
  console.log(n.slice(0, 48).padEnd(48), s.toFixed(1).padStart(8), f.toFixed(1).padStart(8), (f - s).toFixed(1).padStart(8));
