// The slow phone's returning start as a family makes it: the app opened again in a new tab, so a
// new page process with nothing compiled in memory, only the kept files and what the browser keeps
// on disk. The returning row of the first section reloads the tab it configured, whose process
// still holds the code the first start compiled.
import { median, throttle } from './slow-phone.mjs';

/** `probe` marks "first-screen-painted" in the page; the figure is that mark less the gate's end. */
export async function freshTabStart({ newPage, configured, report, url, runs = 3, probe }) {
  const values = [];
  for (let i = 0; i < runs; i++) {
    const { context, page: first } = await newPage();
    await configured(first, url);
    // Let the worker finish keeping the files before the tab goes.
    await first.evaluate(() => navigator.serviceWorker.ready);
    await first.close();
    const page = await context.newPage();
    await page.addInitScript(probe);
    await throttle(context, page);
    await page.goto(url + '/');
    await page.waitForFunction(() => performance.getEntriesByName('first-screen-painted').length > 0, null, { timeout: 60000 });
    values.push(await page.evaluate(() => performance.getEntriesByName('first-screen-painted')[0].startTime - performance.getEntriesByName('app-gate-end')[0].startTime));
    await context.close();
  }
  const ms = median(values);
  report('  slow phone, returning in a new tab', `${ms.toFixed(0)} ms (runs ${values.map((v) => v.toFixed(0)).join(', ')})`, '<= 200 ms', ms <= 200);
}
