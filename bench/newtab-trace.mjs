// Where a new tab's returning start spends more than the same tab's: `node bench/newtab-trace.mjs`
// (BENCH_OUT=DIR for another build than the bench's; N=5 starts of each kind, taken in turn) traces
// each start on the slow phone without the profiler and sums the main thread's time from the gate's
// end to the first screen's paint by event (self time, nested events taken out), then prints each
// kind's median per event and the difference, biggest first, with the time the thread was idle.
import { median } from './slow-phone.mjs';
import { inTurn, returningStart } from './start-tools.mjs';
import { newTabStart, traced } from './fresh-tab-start.mjs';

const OUT = process.env.BENCH_OUT ?? 'bench/out';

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
