// Entering a sport's screen from the sports list on the throttled phone, over more runs than the
// shared slow-phone section: the screen waits for three answers (schedule, posts, banner) that
// arrive together, and the page's own clock for "answered" is the moment script gets the body,
// which the drawing of the first answer can hold back. So two figures: the paint after the last
// answer as the page's script saw it, and after the last answer's bytes arrived (Resource Timing).
import { writeFileSync } from 'node:fs';
import { ANSWER_PROBE, median, throttle } from './slow-phone.mjs';

const ANSWERS = ['/feed/s/quillon/', '/feed/tweets/', '/sports/top/'];
// --runs=N starts the screen N times (7 by default).
const RUNS = Number(process.argv.find((a) => a.startsWith('--runs='))?.slice('--runs='.length) ?? 7);
// BENCH_TRACE=FILE.json writes a performance trace of each run from the tap on (FILE-1.json, ...),
// with a mark where script sees each answer and, beside it (FILE-1.times.json), the run's figures
// on the page's clock; `node bench/sport-trace.mjs FILE-1.json` prints its timeline.
const TRACE = process.env.BENCH_TRACE;
// Wraps the answer probe's fetch: a mark once the page's script has the answer.
const SEEN_MARKS = () => {
  const probed = window.fetch;
  window.fetch = async (...a) => {
    const response = await probed(...a);
    performance.mark(`answer-seen ${new URL(String(a[0]), location.href).pathname}`);
    return response;
  };
};
// BENCH_TRACE_MORE=CAT,... adds categories (such as disabled-by-default-devtools.timeline.invalidationTracking).
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'disabled-by-default-v8.cpu_profiler', 'blink.user_timing', 'loading',
  ...(process.env.BENCH_TRACE_MORE?.split(',') ?? [])];

/** One entry into the first sport's screen from the sports list; the trace goes to `trace` when given. */
export async function sportEntry({ newPage, configured, url, trace }) {
  const { context, page } = await newPage();
  await configured(page, url);
  await page.addInitScript(ANSWER_PROBE, '');
  if (trace) await page.addInitScript(SEEN_MARKS);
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
  const tracing = trace ? context.browser() : null;
  if (tracing) await tracing.startTracing(page, { path: trace, categories: TRACE_CATEGORIES });
  await page.locator('ion-tabs .ion-page:not(.ion-page-hidden) ion-list ion-item').first().click();
  await quiet(entered);
  const t = await page.evaluate(
    ([since, answers]) => {
      const seen = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime > since && e.initiatorType === 'fetch' && answers.some((a) => e.name.includes(a)));
      const ends = seen.map((e) => e.responseEnd);
      const missing = answers.filter((a) => !seen.some((e) => e.name.includes(a)));
      const resources = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime > since)
        .map(({ name, startTime, responseStart, responseEnd }) => ({ name, startTime, responseStart, responseEnd }));
      const marks = performance.getEntriesByType('mark').map(({ name, startTime }) => ({ name, startTime }));
      return { paint: window.__lastPaint, answer: window.__lastAnswer, arrived: Math.max(...ends), missing, resources, marks };
    },
    [entered, ANSWERS],
  );
  if (tracing) {
    await tracing.stopTracing();
    writeFileSync(trace.replace(/(\.json)?$/, '.times.json'), JSON.stringify(t));
  }
  await context.close();
  if (t.missing.length) throw new Error(`sport screen: no answer to ${t.missing.join(', ')}`);
  // fromTap: the tap to that paint, which an answer that comes sooner shortens even where the
  // figures after the last answer stay as they were.
  return { script: t.paint - t.answer, network: t.paint - t.arrived, fromTap: t.paint - entered };
}

export async function sportDetail({ newPage, configured, report, url }) {
  const script = [];
  const arrived = [];
  for (let i = 0; i < RUNS; i++) {
    const t = await sportEntry({ newPage, configured, url, trace: TRACE?.replace(/(\.json)?$/, `-${i + 1}.json`) });
    script.push(t.script);
    arrived.push(t.network);
  }
  const line = (values) => `${median(values).toFixed(0)} ms (${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)}; runs ${values.map((v) => v.toFixed(0)).join(', ')})`;
  report('sport detail, slow phone: paint after the last answer (script)', line(script), '<= 250 ms', median(script) <= 250);
  report('  the same, after the last answer arrived (network)', line(arrived), '<= 250 ms', median(arrived) <= 250);
}
