// The slow phone's returning start as a family makes it: the app opened again in a new tab, so a
// new page process with nothing compiled in memory, only the kept files and what the browser keeps
// on disk. The returning row of the first section reloads the tab it configured, whose process
// still holds the code the first start compiled.
import { median, throttle } from './slow-phone.mjs';
import { FIRST_SCREEN_PROBE, PHONE, firstStartOver } from './start-tools.mjs';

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
    // Let the worker finish keeping the files (and the browser their compiled code) before the tab goes.
    await first.evaluate(() => navigator.serviceWorker.ready);
    await first.waitForTimeout(i === 0 ? 0 : 1000);
    await first.close();
  }
  const page = await context.newPage();
  await page.addInitScript(FIRST_SCREEN_PROBE);
  const extra = await prepare(context, page);
  await page.goto(url + '/');
  await page.waitForFunction(() => performance.getEntriesByName('first-screen-painted').length > 0, null, { timeout: 60000 });
  const paint = await page.evaluate(() => performance.getEntriesByName('first-screen-painted')[0].startTime - performance.getEntriesByName('app-gate-end')[0].startTime);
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
