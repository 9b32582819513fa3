// One benchmark report for the built app against the services stand-in, in Chromium:
// first-load size, first screen after the gate, district calendar and food menu paint at their
// limits, JS heap growth over ten rounds of every screen, and Lighthouse scores.
import { execFileSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { startStandIn } from '../server/start.ts';
import { chromiumPath } from '../e2e/chromium.ts';
import { bigDistrict } from './big-district.mjs';
import { pushFanout } from './push-fanout.mjs';
import { workerFigures } from './worker.mjs';
import { webBuildSize } from './web-build.mjs';
import { bigLists } from './big-lists.mjs';

const TODAY = '2026-12-23';
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };
const args = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
const rows = [];
const report = (figure, value, target, ok) => rows.push({ figure, value, target, ok });
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

const OUT = 'bench/out';
if (!process.argv.includes('--no-build')) {
  execFileSync(process.execPath, ['scripts/build-all.mjs', 'dist'], { stdio: 'inherit', env: { ...process.env, BUILD_OUT_ROOT: OUT } });
}

const standIn = await startStandIn({ port: 0, today: TODAY, staticDir: `${OUT}/dist` });
const browser = await chromium.launch({ executablePath: chromiumPath(), args });

async function newPage(extra = {}) {
  const context = await browser.newContext({ ...PHONE, timezoneId: 'America/Chicago', ...extra });
  return { context, page: await context.newPage() };
}

/** Starts the app once so the record is stored. */
async function configured(page) {
  await page.goto(standIn.url + '/');
  await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.appData') !== null, null, { timeout: 15000 });
  await page.waitForSelector('#splash', { state: 'detached', timeout: 15000 });
}

// Records, in the page, when the first tab screen has content on screen (the frame after it is in the DOM).
const FIRST_SCREEN_PROBE = () => {
  const seen = () => document.querySelector('ion-tabs ion-router-outlet > .ion-page ion-content');
  const observer = new MutationObserver(() => {
    if (!seen()) return;
    observer.disconnect();
    requestAnimationFrame(() => requestAnimationFrame(() => performance.mark('first-screen-painted')));
  });
  observer.observe(document, { childList: true, subtree: true });
};

async function firstLoad() {
  const { context, page } = await newPage();
  await configured(page);
  // Second start: the one every family sees from then on.
  const files = new Map();
  page.on('response', async (response) => {
    const type = response.request().resourceType();
    if (type !== 'script' && type !== 'stylesheet') return;
    try {
      files.set(response.url(), await response.body());
    } catch {
      // a body the browser dropped is not counted
    }
  });
  await page.addInitScript(FIRST_SCREEN_PROBE);
  await page.goto(standIn.url + '/');
  await page.waitForFunction(() => performance.getEntriesByName('first-screen-painted').length > 0, null, { timeout: 15000 });
  await page.waitForTimeout(300);
  const t = await page.evaluate(() => ({
    gate: performance.getEntriesByName('app-gate-end')[0]?.startTime,
    painted: performance.getEntriesByName('first-screen-painted')[0]?.startTime,
  }));
  let raw = 0;
  let gz = 0;
  for (const body of files.values()) {
    raw += body.length;
    gz += gzipSync(body, { level: 9 }).length;
  }
  report('first-load JS+CSS (raw)', kb(raw), '—', true);
  report('first-load JS+CSS (gzip)', kb(gz), '< 150 KB', gz < 150 * 1024);
  const after = t.painted - t.gate;
  report('first screen painted after the gate', `${after.toFixed(0)} ms (at ${t.painted.toFixed(0)} ms from launch)`, '< 150 ms', after < 150);
  await context.close();
}

// Wraps fetch to note when the last calendar answer arrived and when the screen last changed after it.
const PAINT_PROBE = () => {
  const w = window;
  w.__lastAnswer = 0;
  w.__lastPaint = 0;
  const original = window.fetch.bind(window);
  window.fetch = async (...a) => {
    const response = await original(...a);
    if (String(a[0]).includes('/s/gcalendar/')) {
      const text = await response.clone().text();
      w.__lastAnswer = performance.now();
      return new Response(text, { status: response.status, headers: response.headers });
    }
    return response;
  };
  new MutationObserver(() => {
    if (!w.__lastAnswer) return;
    requestAnimationFrame(() => (w.__lastPaint = performance.now()));
  }).observe(document, { childList: true, subtree: true, characterData: true });
};

async function paintAtLimit(path, label, target) {
  const { context, page } = await newPage();
  await bigDistrict.route(page, TODAY);
  await configured(page);
  await page.addInitScript(PAINT_PROBE);
  await page.goto(standIn.url + path);
  // Settled: the last answer came more than 1.5 s ago.
  await page.waitForFunction(() => window.__lastAnswer > 0 && performance.now() - window.__lastAnswer > 1500, null, { timeout: 60000 });
  const t = await page.evaluate(() => ({ answer: window.__lastAnswer, paint: window.__lastPaint }));
  const ms = t.paint - t.answer;
  report(`${label} paint after the last answer (30 schools)`, `${ms.toFixed(1)} ms`, target ? `< ${target} ms` : '—', target ? ms < target : true);
  await context.close();
}

async function heap() {
  const { context, page } = await newPage();
  await configured(page);
  await page.goto(standIn.url + '/');
  await page.waitForSelector('#splash', { state: 'detached', timeout: 15000 });
  const cdp = await context.newCDPSession(page);
  const openMenu = async () => {
    if ((await page.locator('ion-menu.show-menu').count()) === 0) {
      await page.locator('.ion-page:not(.ion-page-hidden) ion-menu-button').last().click();
    }
    await page.locator('#app-menu ion-item').first().waitFor();
  };
  await openMenu();
  // Every row but "Dark Mode".
  const screens = (await page.locator('#app-menu ion-item').count()) - 1;
  let visits = 0;
  const round = async () => {
    for (let i = 0; i < screens; i++) {
      await openMenu();
      await page.locator('#app-menu ion-item').nth(i).click();
      await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
      await page.waitForTimeout(350);
      visits++;
    }
  };
  const used = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await page.waitForTimeout(200);
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  await round();
  const one = await used();
  for (let i = 1; i < 10; i++) await round();
  const ten = await used();
  const growth = ((ten - one) / one) * 100;
  report(`JS heap after 1 round of every screen (${screens} screens)`, kb(one), '—', visits === 10 * screens);
  report('JS heap after 10 rounds', `${kb(ten)} (${growth >= 0 ? '+' : ''}${growth.toFixed(1)} %)`, '< 10 % growth', growth < 10);
  await context.close();
}

async function lighthouseScores() {
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const chrome = await launch({ chromePath: chromiumPath(), chromeFlags: ['--headless=new', ...args, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])] });
  try {
    const url = standIn.url + '/app/tabs/district-home';
    const opts = { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility', 'best-practices'] };
    // The first run stores the record; the measured run is a returning family's start.
    await lighthouse(url, { ...opts, disableStorageReset: true, onlyCategories: ['best-practices'] });
    const result = await lighthouse(url, { ...opts, disableStorageReset: true });
    const c = result.lhr.categories;
    const score = (k) => Math.round((c[k]?.score ?? 0) * 100);
    report('Lighthouse performance (district home, phone)', score('performance'), '>= 90', score('performance') >= 90);
    report('Lighthouse accessibility', score('accessibility'), '100', score('accessibility') === 100);
    report('Lighthouse best practices', score('best-practices'), '100', score('best-practices') === 100);
    for (const [k, cat] of Object.entries(c)) {
      const misses = cat.auditRefs
        .map((r) => result.lhr.audits[r.id])
        .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode !== 'informative' && a.scoreDisplayMode !== 'manual')
        .map((a) => a.id);
      if (misses.length) console.log(`  lighthouse ${k} below full marks: ${misses.join(', ')}`);
    }
  } finally {
    await chrome.kill();
  }
}

const sections = [firstLoad, () => paintAtLimit('/app/tabs/district-calendar', 'district calendar', 100),
  () => paintAtLimit('/app/tabs/district-menu', 'food menu', 100), heap, lighthouseScores,
  function worker() { return workerFigures({ newPage, standIn, report, today: TODAY }); },
  function push() { return pushFanout(report); },
  function webBuild() { return webBuildSize(`${OUT}/dist`, report); },
  function lists() { return bigLists(browser, OUT, report); }];
// --only=NAME runs one named section (e.g. --only=worker).
const only = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length);
for (const section of sections.filter((s) => !only || s.name === only)) {
  try {
    await section();
  } catch (error) {
    report(`(${section.name || 'section'} failed)`, String(error).split('\n')[0], '—', false);
  }
}
await browser.close();
await standIn.close();

const width = Math.max(...rows.map((r) => r.figure.length));
console.log('\nBenchmark report');
for (const r of rows) console.log(`${r.ok ? 'ok  ' : 'MISS'} ${r.figure.padEnd(width)}  ${String(r.value).padEnd(34)} target ${r.target}`);
