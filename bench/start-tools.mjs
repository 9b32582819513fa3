// What the bench's scripts share: the phone, the browser's flags, the mark of the first screen's
// paint, and (for the start-up tools) a returning start.
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/chromium.ts';

export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, timezoneId: 'America/Chicago' };
export const ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

export const launch = () => chromium.launch({ executablePath: chromiumPath(), args: ARGS });

// In the page: marks when the first tab screen is in the DOM and the frame after it.
export const FIRST_SCREEN_PROBE = () => {
  const seen = () => document.querySelector('ion-tabs ion-router-outlet > .ion-page ion-content');
  const observer = new MutationObserver(() => {
    if (!seen()) return;
    observer.disconnect();
    performance.mark('first-screen-in-dom');
    requestAnimationFrame(() => requestAnimationFrame(() => performance.mark('first-screen-painted')));
  });
  observer.observe(document, { childList: true, subtree: true });
};

/** The bodies of the JS and CSS files `page` receives from now on, by address: what a first load counts. */
export function scriptAndStyleBodies(page) {
  const bodies = new Map();
  page.on('response', async (response) => {
    const type = response.request().resourceType();
    if (type !== 'script' && type !== 'stylesheet') return;
    try {
      bodies.set(response.url(), await response.body());
    } catch {
      // a body the browser dropped is not counted
    }
  });
  return bodies;
}

// In the page: notes each long task as [start, duration] in window.__tasks.
const LONG_TASKS_PROBE = () => {
  window.__tasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
};

/** Waits for the first screen's paint; gives that paint less the gate's end, in ms. */
export async function firstScreenPaint(page) {
  await page.waitForFunction(() => performance.getEntriesByName('first-screen-painted').length > 0, null, { timeout: 60000 });
  return page.evaluate(() => performance.getEntriesByName('first-screen-painted')[0].startTime - performance.getEntriesByName('app-gate-end')[0].startTime);
}

/**
 * A first start is over once the record is stored, the splash gone and the worker active with
 * the kept files: a returning start is then served by the worker, as a family's is.
 */
export async function firstStartOver(page) {
  await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.appData') !== null, null, { timeout: 15000 });
  await page.waitForSelector('#splash', { state: 'detached', timeout: 15000 });
  await page.evaluate(() => navigator.serviceWorker.ready);
}

/**
 * Builds compared in turn, so a loaded machine weighs on each alike: the stand-in serves each DIR's
 * `site` (dist/ or dist-athletics/), and `once(browser, url)` measures one start or entry, `runs`
 * times per build in alternation. Gives per build each figure's values, by the names `once` returns.
 */
export async function inTurn(dirs, site, runs, once) {
  const { startStandIn } = await import('../server/start.ts');
  const stands = await Promise.all(dirs.map((d) => startStandIn({ port: 0, today: '2026-12-23', staticDir: `${d}/${site}` })));
  const browser = await launch();
  const figures = dirs.map(() => ({}));
  for (let i = 0; i < runs; i++) {
    for (let k = 0; k < dirs.length; k++) {
      for (const [key, value] of Object.entries(await once(browser, stands[k].url))) (figures[k][key] ??= []).push(value);
    }
  }
  await browser.close();
  for (const s of stands) await s.close();
  return figures;
}

/**
 * A page that has started once at `url` (so the record and the kept files are there), made ready
 * by `prepare(context, page)` (throttling, tracing) and opened again; resolves once the first
 * screen has painted.
 */
export async function returningStart(browser, url, prepare = async () => undefined, options = {}) {
  const context = await browser.newContext({ ...PHONE, ...options });
  const page = await context.newPage();
  await page.goto(url + '/');
  await firstStartOver(page);
  await page.addInitScript(FIRST_SCREEN_PROBE);
  await page.addInitScript(LONG_TASKS_PROBE);
  const extra = await prepare(context, page);
  await page.goto(url + '/');
  const paint = await firstScreenPaint(page);
  return { context, page, extra, paint };
}
