// Where the first screen's style, layout and paint time goes, for builds compared in turn on the slow
// phone's returning start: `node bench/paint-ab.mjs DIR...` (each DIR holding dist/, as BUILD_OUT_ROOT
// gives; N=9 starts each) prints per build the medians, from the gate to the first screen's paint, of
// the main thread's style recalculation, layout, paint and picture painting, the two longest tasks,
// the layout objects the big layout starts with (a size container's subtree is styled inside the
// layout) and how many picture documents (an SVG image is one) were set up in that time.
import { readFileSync, unlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { median, throttle } from './slow-phone.mjs';
import { inTurn, returningStart } from './start-tools.mjs';

const dirs = process.argv.slice(2);
const CATS = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'loading'];
const KINDS = ['UpdateLayoutTree', 'Layout', 'Paint', 'PaintImage', 'PrePaint', 'Layerize'];

function figuresOf(events) {
  const mark = (name) => events.find((e) => e.name === name && e.cat?.includes('blink.user_timing'));
  const gate = mark('app-gate-end');
  const painted = mark('first-screen-painted');
  const main = events.filter((e) => e.pid === gate.pid && e.tid === gate.tid && e.ph === 'X' && e.ts > gate.ts && e.ts < painted.ts);
  const ms = (list) => list.reduce((sum, e) => sum + e.dur / 1000, 0);
  const out = { painted: (painted.ts - gate.ts) / 1000 };
  for (const kind of KINDS) out[kind] = ms(main.filter((e) => e.name === kind));
  const tasks = main.filter((e) => e.name === 'RunTask').map((e) => e.dur / 1000).sort((a, b) => b - a);
  [out.task1, out.task2] = [tasks[0] ?? 0, tasks[1] ?? 0];
  const layouts = main.filter((e) => e.name === 'Layout').sort((a, b) => b.dur - a.dur);
  out.objects = layouts[0]?.args?.beginData?.totalObjects ?? 0;
  out.pictureDocs = main.filter((e) => e.name === 'DocumentLoader::CommitNavigation').length;
  return out;
}

const figures = await inTurn(dirs, 'dist', Number(process.env.N ?? 9), async (browser, url) => {
  const file = `${tmpdir()}/paint-ab-${process.pid}.json`;
  const { context } = await returningStart(browser, url, async (c, p) => {
    await throttle(c, p);
    await browser.startTracing(p, { path: file, categories: CATS });
  });
  await browser.stopTracing();
  await context.close();
  const one = figuresOf(JSON.parse(readFileSync(file, 'utf8')).traceEvents);
  unlinkSync(file);
  return one;
});
dirs.forEach((d, k) => {
  const f = figures[k];
  console.log(`${d}: ${Object.keys(f).map((key) => `${key} ${median(f[key]).toFixed(1)}`).join(', ')}`);
  console.log(`  painted ${f.painted.map((v) => v.toFixed(0)).join(' ')}; picture documents per start ${f.pictureDocs.join(' ')}`);
});
