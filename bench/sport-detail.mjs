// Entering a sport's screen from the sports list on the throttled phone, over more runs than the
// shared slow-phone section: the screen waits for three answers (schedule, posts, banner) that
// arrive together, and the page's own clock for "answered" is the moment script gets the body,
// which the drawing of the first answer can hold back. So two figures: the paint after the last
// answer as the page's script saw it, and after the last answer's bytes arrived (Resource Timing).
import { ANSWER_PROBE, median, throttle } from './slow-phone.mjs';

const ANSWERS = ['/feed/s/quillon/', '/feed/tweets/', '/sports/top/'];
// --runs=N starts the screen N times (7 by default).
const RUNS = Number(process.argv.find((a) => a.startsWith('--runs='))?.slice('--runs='.length) ?? 7);
// BENCH_TRACE=FILE.json writes a performance trace of each run from the tap on (FILE-1.json, ...).
const TRACE = process.env.BENCH_TRACE;
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'disabled-by-default-v8.cpu_profiler', 'blink.user_timing', 'loading'];

export async function sportDetail({ newPage, configured, report, url }) {
  const script = [];
  const arrived = [];
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await newPage();
    await configured(page, url);
    await page.addInitScript(ANSWER_PROBE, '');
    await throttle(context, page);
    await page.goto(url + '/app/tabs/sports');
    // Settled: answers after `since` (and after the gate: the record's own fetch before it is
    // no sign of the list), the last of them 2.5 s ago.
    const quiet = (since) =>
      page.waitForFunction(
        (t) => {
          const gate = performance.getEntriesByName('app-gate-end')[0];
          return gate !== undefined && window.__answered > Math.max(t, gate.startTime) && performance.now() - window.__answered > 2500;
        },
        since,
        { timeout: 90000, polling: 250 },
      );
    await quiet(0);
    const entered = await page.evaluate(() => performance.now());
    const tracing = TRACE ? context.browser() : null;
    if (tracing) await tracing.startTracing(page, { path: TRACE.replace(/(\.json)?$/, `-${i + 1}.json`), categories: TRACE_CATEGORIES });
    await page.locator('ion-tabs .ion-page:not(.ion-page-hidden) ion-list ion-item').first().click();
    await quiet(entered);
    if (tracing) await tracing.stopTracing();
    const t = await page.evaluate(
      ([since, answers]) => {
        const seen = performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime > since && e.initiatorType === 'fetch' && answers.some((a) => e.name.includes(a)));
        const ends = seen.map((e) => e.responseEnd);
        const missing = answers.filter((a) => !seen.some((e) => e.name.includes(a)));
        return { paint: window.__lastPaint, answer: window.__lastAnswer, arrived: Math.max(...ends), missing };
      },
      [entered, ANSWERS],
    );
    await context.close();
    if (t.missing.length) throw new Error(`sport screen: no answer to ${t.missing.join(', ')}`);
    script.push(t.paint - t.answer);
    arrived.push(t.paint - t.arrived);
  }
  const line = (values) => `${median(values).toFixed(0)} ms (${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)}; runs ${values.map((v) => v.toFixed(0)).join(', ')})`;
  report('sport detail, slow phone: paint after the last answer (script)', line(script), '<= 250 ms', median(script) <= 250);
  report('  the same, after the last answer arrived (network)', line(arrived), '<= 250 ms', median(arrived) <= 250);
}
