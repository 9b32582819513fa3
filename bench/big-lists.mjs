// Very large feeds on the list screens: 10,000 entries in each list feed, served by the stand-in
// with the app's own content policy. Per screen: the longest task after the answer, the time from
// the answer to the first rows on screen, whether every entry reached the page, and the JS heap.
// Alone: `node bench/big-lists.mjs [--out DIR] [--only NAME] [--record-before COMMIT]` (reuses the last
// bench build); --record-before stores the figures of a build of COMMIT, the code before the change.
// BENCH_N=300 sizes the list feeds otherwise (to tell what grows with the list from what does not);
// BENCH_TRACE=FILE.json (with --only NAME) writes a performance trace of that screen's start (chrome://tracing or
// the DevTools performance panel), BENCH_PROFILE=FILE a CPU profile, BENCH_DEBUG=1 the longest tasks.
// The schools case starts the clock at the end of the start-up gate: the record (the answer) comes
// in during the gate, so its figure is the app's first screen after the gate with 10,000 cards.
import { readFileSync, writeFileSync, existsSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { startStandIn } from '../server/start.ts';
import { chromiumPath } from '../e2e/chromium.ts';
import { site as districtSite } from './big-district.mjs';
import { PHONE } from './start-tools.mjs';

const TODAY = '2026-12-23';
const N = Number(process.env.BENCH_N ?? 10_000);
const BEFORE_FILE = new URL('./big-lists.before.json', import.meta.url);

const iso = (minutesAgo) => new Date(Date.parse(`${TODAY}T08:00:00Z`) - minutesAgo * 60000).toISOString();

const alerts = (n) =>
  Array.from({ length: n }, (_, i) => ({
    title: `Alert ${i + 1}`,
    description: `Buses on route ${i % 40} run late this morning because of road works near stop ${i}.`,
    updatedAt: iso(i % 600),
  }));

const people = (n, area) =>
  Array.from({ length: n }, (_, i) => ({
    firstName: `First${i + 1}`,
    lastName: `Last${String(i + 1).padStart(5, '0')}`,
    title: i % 3 ? 'Teacher' : 'Coach',
    area: area(i),
    email: i % 7 ? `person${i + 1}@example.org` : '',
  }));

function gcalendar(n) {
  const base = Date.parse(`${TODAY}T00:00:00`);
  return Array.from({ length: n }, (_, k) => {
    const day = new Date(base + Math.floor(k / 4) * 86400000).toISOString().slice(0, 10);
    const hour = String(8 + (k % 8)).padStart(2, '0');
    return {
      summary: `Event ${k + 1}`,
      location: k % 2 ? 'Main Gym' : '',
      'start.dateTime': `${day}T${hour}:30:00`,
      'end.dateTime': `${day}T${hour}:59:00`,
    };
  });
}

/** A document of one table, `n` rows of a date and a text, every fourth styled: about 45 bytes a row. */
const bigDocument = (n) =>
  '<h1>Announcements</h1><table><tbody>' +
  Array.from({ length: n }, (_, i) => `<tr><td>12/${(i % 28) + 1}</td><td${i % 4 ? '' : ' style="color:#333"'}>Item ${i + 1}</td></tr>`).join('') +
  '</tbody></table>';

/** The same rows as paragraphs, each a top-level part of the document. */
const manyParts = (n) =>
  '<h1>Announcements</h1>' +
  Array.from({ length: n }, (_, i) => `<p>12/${(i % 28) + 1} <span${i % 4 ? '' : ' style="color:#333"'}>Item ${i + 1}</span></p>`).join('');

// The big district's school, with the contact lines the directory shows and no calendars (the
// "before" figures were taken with such a record).
function site(i) {
  const { googleCalendarId, googleCalendarIdLunch, ...school } = districtSite(i);
  void googleCalendarId, void googleCalendarIdLunch;
  return { ...school, contactName: 'Front Office', contactEmail: i % 2 ? `office${i}@example.org` : '', adminEmail: `admin${i}@example.org` };
}

/**
 * Each case: the build, the screen, what the stand-in answers, the row selector, how many rows
 * must reach the page, and the feed request whose answer starts the clock.
 */
const CASES = [
  {
    name: 'alerts',
    flavour: 'district',
    path: '/app/tabs/hidden/alerts',
    feed: ['/school/viewalerts/KestonvaleDistrict', alerts(N)],
    rows: '.alert-card',
    expect: N,
    answer: '/school/viewalerts/',
  },
  {
    // Past 10,000 the list keeps a window of rows in the page; the browser test scrolls to the last.
    name: 'alerts, 100,000',
    entries: 100_000,
    flavour: 'district',
    path: '/app/tabs/hidden/alerts',
    feed: ['/school/viewalerts/KestonvaleDistrict', alerts(100_000)],
    rows: '.alert-card',
    expect: 5,
    last: 'Alert 100000',
    answer: '/school/viewalerts/',
  },
  {
    name: "district home (today's alerts)",
    flavour: 'district',
    path: '/app/tabs/district-home',
    feed: ['/school/viewtodayalerts/KestonvaleDistrict', alerts(N)],
    rows: '.alert-box',
    expect: N,
    answer: '/school/viewtodayalerts/',
  },
  {
    name: 'schools',
    flavour: 'district',
    path: '/app/tabs/district-schools',
    record: (r) => ({ ...r, sites: Array.from({ length: N }, (_, i) => site(i)) }),
    rows: '.school',
    expect: N,
    answer: '/config/apps/',
  },
  {
    name: 'district staff',
    flavour: 'district',
    path: '/app/tabs/district-staff',
    feed: ['/school/staff/school/KestonvaleDistrict', people(N, (i) => (i % 10 ? 'KHS' : 'RMS'))],
    rows: '.school:not([style*="none"]) .member',
    expect: N * 0.9,
    answer: '/school/staff/school/',
  },
  {
    name: 'athletic staff',
    flavour: 'athletics',
    path: '/app/tabs/staff',
    feed: ['/school/staff/school/WrenlowAthletics', people(N, (i) => ['Football', 'Soccer', ''][i % 3])],
    rows: '.member',
    expect: N,
    answer: '/school/staff/school/',
  },
  {
    // A school's announcements document of 9 MB: one table of 200,000 rows.
    name: 'district announcements (9 MB document)',
    entries: 200_000,
    flavour: 'district',
    path: '/app/tabs/district-announcements',
    feed: ['/google/s/scrape/', { main: bigDocument(200_000) }],
    rows: '.announcement tr',
    expect: 200_000,
    answer: '/s/scrape/',
  },
  {
    // The same 9 MB as 200,000 paragraphs: a document of many parts, appended in slices.
    name: 'district announcements (9 MB of paragraphs)',
    entries: 200_000,
    flavour: 'district',
    path: '/app/tabs/district-announcements',
    feed: ['/google/s/scrape/', { main: manyParts(200_000) }],
    rows: '.announcement p',
    expect: 200_000,
    answer: '/s/scrape/',
  },
  {
    name: 'district calendar',
    flavour: 'district',
    path: '/app/tabs/district-calendar',
    feed: ['/google/s/gcalendar/', gcalendar(N)],
    rows: '.entry',
    expect: 35,
    answer: '/s/gcalendar/',
  },
];

const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'disabled-by-default-v8.cpu_profiler', 'blink.user_timing', 'loading'];

// In the page: long tasks, when the feed answered, when rows first painted.
const PROBE = ({ answerPath, rowSelector }) => {
  const w = window;
  w.__answer = 0;
  w.__firstRows = 0;
  w.__tasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const original = window.fetch.bind(window);
  window.fetch = async (...a) => {
    const response = await original(...a);
    if (!String(a[0]).includes(answerPath)) return response;
    // The answer is in once its whole body has come; the app reads the body of the response itself
    // (a copy made here would cost the page a second decoding of the body, which the app does not pay).
    await response.clone().arrayBuffer();
    if (!w.__answer) w.__answer = performance.now();
    return response;
  };
  const seen = new MutationObserver(() => {
    if (!w.__answer || !document.querySelector(rowSelector)) return;
    seen.disconnect();
    requestAnimationFrame(() => requestAnimationFrame(() => (w.__firstRows = performance.now())));
  });
  seen.observe(document, { childList: true, subtree: true });
};

async function measure(browser, urls, c) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  let crashed = false;
  page.on('crash', () => (crashed = true));
  const base = urls[c.flavour];
  try {
    if (c.record) {
      await page.route('**/config/apps/**', async (route) => {
        const response = await route.fetch();
        await route.fulfill({ response, json: c.record(await response.json()) });
      });
    }
    await page.goto(base + '/');
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.appData') !== null, null, { timeout: 60000 });
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.districtActiveSchool', 'Kestonvale High School'));
    await page.addInitScript(PROBE, { answerPath: c.answer, rowSelector: c.rows });
    // BENCH_PROFILE=FILE writes a CPU profile of the screen's start (for chrome://inspect or a summary).
    const profiler = process.env.BENCH_PROFILE ? await context.newCDPSession(page) : null;
    if (profiler) {
      await profiler.send('Profiler.enable');
      await profiler.send('Profiler.setSamplingInterval', { interval: 200 });
      await profiler.send('Profiler.start');
    }
    // BENCH_TRACE=FILE writes a performance trace of the screen's start (tasks, layout, GC, JS samples).
    if (process.env.BENCH_TRACE) await browser.startTracing(page, { path: process.env.BENCH_TRACE, categories: TRACE_CATEGORIES });
    const started = Date.now();
    await page.goto(base + c.path);
    await page.waitForFunction(
      ([sel, n]) => window.__firstRows > 0 && document.querySelectorAll(sel).length >= n,
      [c.rows, c.expect],
      { timeout: 400_000, polling: 500 },
    );
    // Settled: no long task for a second.
    await page.waitForTimeout(1000);
    if (process.env.BENCH_TRACE) await browser.stopTracing();
    if (profiler) writeFileSync(process.env.BENCH_PROFILE, JSON.stringify((await profiler.send('Profiler.stop')).profile));
    const t = await page.evaluate((sel) => ({
      // The record answers during the start-up wait; the screen can only draw after it.
      answer: Math.max(window.__answer, performance.getEntriesByName('app-gate-end')[0]?.startTime ?? 0),
      firstRows: window.__firstRows,
      tasks: window.__tasks,
      rows: document.querySelectorAll(sel).length,
    }), c.rows);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    // Scrolled to the end until the last row is on screen, as a person would.
    let lastS;
    if (c.last) {
      const from = Date.now();
      await page.waitForFunction((text) => {
        const screen = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden):not(ion-app)')].pop();
        void screen?.querySelector('ion-content')?.scrollToBottom(0);
        const row = [...document.querySelectorAll('.alert-card__title')].find((e) => e.textContent?.trim() === text);
        const box = row?.getBoundingClientRect();
        return !!box && box.top >= 0 && box.bottom <= innerHeight;
      }, c.last, { timeout: Number(process.env.BENCH_LAST_S ?? 120) * 1000, polling: 1000 }).catch(async () => {
        if (process.env.BENCH_DEBUG) console.log(await page.evaluate(() => [...document.querySelectorAll("[role=listitem]")].map((e) => e.getAttribute("aria-posinset") + ":" + Math.round(e.getBoundingClientRect().top)).join(" ")));
        throw new Error(`last row not on screen within 120 s, ${t.rows} rows in the page`);
      });
      lastS = (Date.now() - from) / 1000;
    }
    const after = t.tasks.filter(([start, d]) => start + d >= t.answer);
    // BENCH_DEBUG=1 lists the longest tasks, as start after the answer + duration.
    if (process.env.BENCH_DEBUG) console.log(c.name, 'answer', t.answer.toFixed(0), 'first', t.firstRows.toFixed(0), [...after].sort((a, b) => b[1] - a[1]).slice(0, 6).map(([s, d]) => `${(s - t.answer).toFixed(0)}+${d.toFixed(0)}`).join(' '), 'count', after.length);
    return {
      longestTask: Math.max(0, ...after.map(([, d]) => d)),
      firstRows: t.firstRows - t.answer,
      rows: t.rows,
      heapMB: heap / 1048576,
      ...(lastS === undefined ? {} : { lastS }),
      wallS: (Date.now() - started) / 1000,
    };
  } catch (error) {
    return { failed: crashed ? 'page crashed' : String(error).split('\n')[0].replace(/^Error: /, '') };
  } finally {
    await context.close();
  }
}

const fmt = (r) =>
  r.failed
    ? r.failed
    : `task ${r.longestTask.toFixed(0)} ms, first rows ${r.firstRows.toFixed(0)} ms, heap ${r.heapMB.toFixed(1)} MB, rows ${r.rows}` +
      (r.lastS === undefined ? '' : `, last row on screen ${r.lastS.toFixed(1)} s after`);

/** Runs every case against the builds under `out`; `report(figure, value, target, ok)` takes the rows. */
export async function bigLists(browser, out, report, { recordBefore = '', only = '' } = {}) {
  const district = await startStandIn({ port: 0, today: TODAY, staticDir: `${out}/dist` });
  const athletics = await startStandIn({ port: 0, today: TODAY, staticDir: `${out}/dist-athletics` });
  const urls = { district: district.url, athletics: athletics.url };
  const before = existsSync(BEFORE_FILE) ? JSON.parse(readFileSync(BEFORE_FILE, 'utf8')) : {};
  const measured = {};
  try {
    for (const c of CASES.filter((k) => k.name.includes(only))) {
      const standIn = c.flavour === 'district' ? district : athletics;
      standIn.reset();
      if (c.feed) standIn.override(c.feed[0], JSON.stringify(c.feed[1]));
      const r = await measure(browser, urls, c);
      measured[c.name] = r;
      const ok = !r.failed && r.longestTask < 200 && r.firstRows < 300 && r.rows >= c.expect;
      const entries = `${(c.entries ?? N).toLocaleString('en-US')} entries`;
      if (before[c.name] && !recordBefore) report(`${c.name}, ${entries} — before`, fmt(before[c.name].result), `(${before[c.name].commit})`, true);
      report(`${c.name}, ${entries}${recordBefore ? ' — before' : ''}`, fmt(r), 'task < 200 ms, first rows < 300 ms, every row', ok);
    }
  } finally {
    district.reset();
    athletics.reset();
    await district.close();
    await athletics.close();
  }
  if (recordBefore) {
    const commit = recordBefore;
    const file = { ...before, ...Object.fromEntries(Object.entries(measured).map(([k, result]) => [k, { commit, result }])) };
    writeFileSync(BEFORE_FILE, JSON.stringify(file, null, 2) + '\n');
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const arg = (name, fallback) => {
    const i = process.argv.indexOf(name);
    return i > 0 ? process.argv[i + 1] : fallback;
  };
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  const rows = [];
  await bigLists(browser, arg('--out', 'bench/out'), (figure, value, target, ok) => {
    rows.push({ figure, value, target, ok });
    console.log(`${ok ? 'ok  ' : 'MISS'} ${figure}  ${value}  target ${target}`);
  }, { recordBefore: arg('--record-before', ''), only: arg('--only', '') });
  await browser.close();
}
