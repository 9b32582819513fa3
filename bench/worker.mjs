// The service worker's figures: what checking the kept files' SHA-256 costs a start, and how soon a
// returning family sees the app on a network that answers every request 20 s late.
// `--worker-build=DIR` measures the weak-signal start of another build too (say, an older one).
import { startStandIn } from '../server/start.ts';

const LATE_MS = 20_000;

/** A first start at the origin: the record stored, the worker in control. */
async function firstStart(page, url) {
  await page.goto(url + '/');
  await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.appData') !== null, null, { timeout: 15_000 });
  await page.waitForSelector('#splash', { state: 'detached', timeout: 15_000 });
  await controlled(page);
}

async function controlled(page) {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', null, { timeout: 30_000 });
}

const median = (values) => values.slice().sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The files a returning start reads from the worker, and the time their SHA-256 takes in this browser. */
async function integrityCost({ newPage, standIn, report }) {
  const { context, page } = await newPage();
  await firstStart(page, standIn.url);
  await page.goto(standIn.url + '/');
  await page.waitForSelector('#splash', { state: 'detached', timeout: 15_000 });
  const measure = (together) => page.evaluate(async (parallel) => {
    const read = new Set(performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname));
    read.add('/index.html');
    const cache = await caches.open((await caches.keys()).find((n) => n.startsWith('school-app-')));
    const copies = (await Promise.all([...read].map((path) => cache.match(path)))).filter(Boolean);
    // What the worker adds to serving each kept copy: reading its bytes and hashing them.
    const check = async (copy) => crypto.subtle.digest('SHA-256', await copy.clone().arrayBuffer());
    const start = performance.now();
    if (parallel) await Promise.all(copies.map(check));
    else for (const copy of copies) await check(copy);
    const ms = performance.now() - start;
    const bytes = (await Promise.all(copies.map((c) => c.clone().arrayBuffer()))).reduce((n, b) => n + b.byteLength, 0);
    return { ms, files: copies.length, bytes };
  }, together);
  for (const [together, how] of [[true, 'side by side, as a start asks for them'], [false, 'one after the other']]) {
    const runs = [];
    let last;
    for (let i = 0; i < 5; i++) runs.push((last = await measure(together)).ms);
    report(`SHA-256 check of the ${last.files} kept files a start reads (${(last.bytes / 1024).toFixed(0)} KB), ${how}`,
      `${median(runs).toFixed(1)} ms`, '—', true);
  }
  await context.close();
}

/** A returning start on a good network: from the page load to its load event (page, scripts, styles, splash through the worker). */
async function returningStart({ newPage, standIn, report }, label) {
  const { context, page } = await newPage();
  await firstStart(page, standIn.url);
  const runs = [];
  for (let i = 0; i < 15; i++) {
    await page.goto(standIn.url + '/');
    runs.push(await page.evaluate(() => performance.getEntriesByType('navigation')[0].loadEventEnd));
  }
  report(`${label}: returning start, page load to load event (median of 15)`, `${median(runs).toFixed(0)} ms`, '—', true);
  await context.close();
}

/** From the page load to the splash on screen, and to the first screen, with every answer 20 s late. */
async function weakSignal({ newPage, standIn, report }, label) {
  const { context, page } = await newPage();
  await firstStart(page, standIn.url);
  standIn.setFaults([{ match: '/^\\//', mode: 'late', delayMs: LATE_MS }]);
  try {
    const start = Date.now();
    await page.goto(standIn.url + '/', { waitUntil: 'commit', timeout: LATE_MS * 2 });
    await page.waitForSelector('#splash', { state: 'visible', timeout: LATE_MS * 2 });
    const splash = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? performance.now());
    await page.waitForSelector('#splash', { state: 'detached', timeout: LATE_MS * 2 });
    const up = Date.now() - start;
    report(`${label}: splash on screen, every answer ${LATE_MS / 1000} s late`, `${(splash / 1000).toFixed(2)} s`, '< 1 s', splash < 1000);
    report(`${label}: app up (splash gone)`, `${(up / 1000).toFixed(2)} s`, '—', true);
  } finally {
    standIn.setFaults([]);
    await context.close();
  }
}

export async function workerFigures(shared) {
  await integrityCost(shared);
  await returningStart(shared, 'kept files');
  await weakSignal(shared, 'weak signal');
  const other = process.argv.find((a) => a.startsWith('--worker-build='))?.slice('--worker-build='.length);
  if (!other) return;
  const standIn = await startStandIn({ port: 0, today: shared.today, staticDir: other });
  try {
    await returningStart({ ...shared, standIn }, `kept files (${other})`);
    await weakSignal({ ...shared, standIn }, `weak signal (${other})`);
  } finally {
    await standIn.close();
  }
}
