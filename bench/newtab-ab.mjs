// Compares builds on the slow phone's returning start in a new tab, their starts taken in turn:
// `node bench/newtab-ab.mjs DIR...` (each DIR holding dist/, as BUILD_OUT_ROOT gives; N=9 starts
// each; TABS_BEFORE=K opens K more new tabs before the one measured) prints per build the median time from the gate to the new tab's first screen's paint;
// TRACE=1 traces each start and adds the main thread's layout and font look-ups in that time.
import { median } from './slow-phone.mjs';
import { inTurn } from './start-tools.mjs';
import { newTabStart, traced } from './fresh-tab-start.mjs';

const dirs = process.argv.slice(2);
const figures = await inTurn(dirs, 'dist', Number(process.env.N ?? 9), async (browser, url) => {
  const options = { tabsBefore: Number(process.env.TABS_BEFORE ?? 0) };
  if (process.env.TRACE) {
    const t = await traced(browser, (b, u, prepare) => newTabStart(b, u, prepare, options), url);
    return { paint: t['(total)'], layout: t.Layout ?? 0, fonts: t['(fonts)'] ?? 0 };
  }
  const { context, paint } = await newTabStart(browser, url, undefined, options);
  await context.close();
  return { paint };
});
const list = (values) => `${median(values).toFixed(0)} ms (${[...values].sort((a, b) => a - b).map((v) => v.toFixed(0)).join(', ')})`;
dirs.forEach((d, k) => console.log(`${d}: new tab painted ${list(figures[k].paint)}` + (figures[k].layout ? `; layout ${list(figures[k].layout)}; font look-ups ${list(figures[k].fonts)}` : '')));
