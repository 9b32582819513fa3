// Compares builds on the slow phone's returning start in a new tab, their starts taken in turn:
// `node bench/newtab-ab.mjs DIR...` (each DIR holding dist/, as BUILD_OUT_ROOT gives; N=9 starts
// each; TABS_BEFORE=K opens K more new tabs before the one measured) prints per build the median time from the gate to the new tab's first screen's paint.
import { median } from './slow-phone.mjs';
import { inTurn } from './start-tools.mjs';
import { newTabStart } from './fresh-tab-start.mjs';

const dirs = process.argv.slice(2);
const figures = await inTurn(dirs, 'dist', Number(process.env.N ?? 9), async (browser, url) => {
  const { context, paint } = await newTabStart(browser, url, undefined, { tabsBefore: Number(process.env.TABS_BEFORE ?? 0) });
  await context.close();
  return { paint };
});
const list = (values) => `${median(values).toFixed(0)} ms (${[...values].sort((a, b) => a - b).map((v) => v.toFixed(0)).join(', ')})`;
dirs.forEach((d, k) => console.log(`${d}: new tab painted ${list(figures[k].paint)}`));
