// The slow phone's returning start as a family makes it: the app opened again in a new tab, so a
// new page process with nothing compiled in memory, only the kept files and what the browser keeps
// on disk. The returning row of the first section reloads the tab it configured, whose process
// still holds the code the first start compiled.
import { readFileSync, rmSync } from 'node:fs';
import { median, throttle } from './slow-phone.mjs';
import { FIRST_SCREEN_PROBE, PHONE, firstScreenPaint, firstStartOver } from './start-tools.mjs';

/**
 * The app started once in a tab that then closes, and opened again in a new tab of the same
 * browser context (then in `tabsBefore` more new tabs, each closed once its first screen shows),
 * made ready by `prepare(context, page)` (throttling, tracing). Resolves once the new tab's first
 * screen has painted, with `paint`, that paint less the gate's end.
 */
export async function newTabStart(browser, url, prepare = throttle, { tabsBefore = 0, ...options } = {}) {
  const context = await browser.newContext({ ...PHONE, ...options });
  for (let i = 0; i <= tabsBefore; i++) {
    const first = await context.newPage();
    await first.goto(url + '/');
    await firstStartOver(first);
    await first.waitForTimeout(i === 0 ? 0 : 1000);
    await first.close();
  }
  const page = await context.newPage();
  await page.addInitScript(FIRST_SCREEN_PROBE);
  const extra = await prepare(context, page);
  await page.goto(url + '/');
  const paint = await firstScreenPaint(page);
  return { context, page, extra, paint };
}

export async function freshTabStart({ browser, report, url, runs = 3 }) {
  const values = [];
  for (let i = 0; i < runs; i++) {
    const { context, paint } = await newTabStart(browser, url);
    values.push(paint);
    await context.close();
  }
  const ms = median(values);
  report('  slow phone, returning in a new tab', `${ms.toFixed(0)} ms (runs ${values.map((v) => v.toFixed(0)).join(', ')})`, '<= 200 ms', ms <= 200);
}

const CATS = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'v8', 'disabled-by-default-v8.compile', 'loading', 'fonts'];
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
    if (e.name === 'FontCache::GetFontPlatformData' && !stack.some((a) => a.name === e.name)) self.set('(fonts)', (self.get('(fonts)') ?? 0) + clip(e));
    stack.push(e);
  }
  const busy = main.filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask').reduce((a, e) => a + clip(e), 0);
  self.set('(idle)', (to - from) / 1000 - busy);
  self.set('(total)', (to - from) / 1000);
  return self;
}

/**
 * One start by `start` (newTabStart, or start-tools' returningStart) traced without the profiler:
 * the main thread's self time per event name from the gate's end to the first screen's paint, its
 * idle time, and `(fonts)`, the time spent looking fonts up.
 */
export async function traced(browser, start, url) {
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
