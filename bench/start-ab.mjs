// Compares builds on the slow phone's returning start, their starts taken in turn so a loaded machine
// weighs on each alike: `node bench/start-ab.mjs DIR...` (each DIR holding dist/, as BUILD_OUT_ROOT
// gives; N=7 starts each) prints per build the median time from the gate to the first screen's
// paint, the longest task in it (the mount) and the other long tasks together.
import { startStandIn } from '../server/start.ts';
import { median, throttle } from './slow-phone.mjs';
import { launch, returningStart } from './start-tools.mjs';

const dirs = process.argv.slice(2);
const N = Number(process.env.N ?? 7);
const stands = await Promise.all(dirs.map((d) => startStandIn({ port: 0, today: '2026-12-23', staticDir: `${d}/dist` })));
const browser = await launch();
const figures = dirs.map(() => ({ paint: [], mount: [], rest: [] }));
for (let i = 0; i < N; i++) {
  for (let k = 0; k < dirs.length; k++) {
    const { context, page } = await returningStart(browser, stands[k].url, (c, p) => throttle(c, p));
    const t = await page.evaluate(() => {
      const gate = performance.getEntriesByName('app-gate-end')[0].startTime;
      const painted = performance.getEntriesByName('first-screen-painted')[0].startTime;
      const tasks = window.__tasks.filter(([s, d]) => s + d > gate && s < painted).map(([, d]) => d);
      const mount = Math.max(0, ...tasks);
      return { paint: painted - gate, mount, rest: tasks.reduce((a, d) => a + d, 0) - mount };
    });
    for (const key of ['paint', 'mount', 'rest']) figures[k][key].push(t[key]);
    await context.close();
  }
}
const list = (values) => `${median(values).toFixed(0)} ms (${values.map((v) => v.toFixed(0)).join(', ')})`;
dirs.forEach((d, k) => console.log(`${d}: painted ${list(figures[k].paint)}; longest task ${list(figures[k].mount)}; other long tasks ${median(figures[k].rest).toFixed(0)} ms`));
await browser.close();
for (const s of stands) await s.close();
