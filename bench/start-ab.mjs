// Compares builds on the slow phone's returning start, their starts taken in turn so a loaded machine
// weighs on each alike: `node bench/start-ab.mjs DIR...` (each DIR holding dist/, as BUILD_OUT_ROOT
// gives; N=7 starts each) prints per build the median time from the gate to the first screen's
// paint, the longest task in it (the mount) and the other long tasks together. SITE=dist-athletics
// starts the athletics build instead.
import { median, throttle } from './slow-phone.mjs';
import { inTurn, returningStart } from './start-tools.mjs';

const dirs = process.argv.slice(2);
const figures = await inTurn(dirs, process.env.SITE ?? 'dist', Number(process.env.N ?? 7), async (browser, url) => {
  const { context, page } = await returningStart(browser, url, (c, p) => throttle(c, p));
  const t = await page.evaluate(() => {
    const gate = performance.getEntriesByName('app-gate-end')[0].startTime;
    const painted = performance.getEntriesByName('first-screen-painted')[0].startTime;
    const tasks = window.__tasks.filter(([s, d]) => s + d > gate && s < painted).map(([, d]) => d);
    const mount = Math.max(0, ...tasks);
    return { paint: painted - gate, mount, rest: tasks.reduce((a, d) => a + d, 0) - mount };
  });
  await context.close();
  return t;
});
const list = (values) => `${median(values).toFixed(0)} ms (${values.map((v) => v.toFixed(0)).join(', ')})`;
dirs.forEach((d, k) => console.log(`${d}: painted ${list(figures[k].paint)}; longest task ${list(figures[k].mount)}; other long tasks ${median(figures[k].rest).toFixed(0)} ms`));
// Each start against the first build's start just before it: a machine whose load drifts over the
// run weighs on both sides of a pair alike.
dirs.slice(1).forEach((d, j) => {
  const pairs = figures[j + 1].paint.map((v, i) => v - figures[0].paint[i]);
  console.log(`${d} less ${dirs[0]}, start by start: painted ${median(pairs).toFixed(0)} ms; ${pairs.filter((p) => p < 0).length} of ${pairs.length} sooner`);
});
