/*
 * Takes a CPU profile of a returning start, from `app-gate-end` to the first screen's paint, and
 * prints where the time went. An unprofiled first load fills the context's storage, then the
 * second load is sampled. The samples are summed three ways: by function alone, by function
 * including its callees, and by script.
 */
import { chromium } from 'playwright-core';
import { startStandIn } from '../server/start.ts';
import { chromiumPath } from '../e2e/chromium.ts';
import { throttle } from './slow-phone.mjs';
const dir = process.argv[2] ?? 'bench/out/dist';
const standIn = await startStandIn({ port: 0, today: '2026-12-23', staticDir: dir });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
const page = await context.newPage();
await page.goto(standIn.url + '/');
await page.waitForSelector('#splash', { state: 'detached', timeout: 15000 });
// Added after the first load, so only the profiled load carries these marks.
await page.addInitScript(() => { const o = new MutationObserver(() => { if (!document.querySelector('ion-tabs ion-router-outlet > .ion-page ion-content')) return; o.disconnect(); performance.mark('t-content'); requestAnimationFrame(() => { performance.mark('raf1'); requestAnimationFrame(() => performance.mark('first-screen-painted')); }); }); o.observe(document, { childList: true, subtree: true }); });
/**
 * The profiler runs on the session `throttle` returns, or on a new one when SLOW is unset.
 */
const cdp = process.env.SLOW ? await throttle(context, page) : await context.newCDPSession(page);
await cdp.send('Profiler.enable');
// The interval is in microseconds and has to be set before the profiler starts.
await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
await page.goto(standIn.url + '/');
// Polled every 50 ms, so sampling can begin slightly after the gate mark itself.
await page.waitForFunction(() => performance.getEntriesByName('app-gate-end').length > 0, null, { timeout: 30000, polling: 50 });
await cdp.send('Profiler.start');
await page.waitForFunction(() => performance.getEntriesByName('first-screen-painted').length > 0, null, { timeout: 30000 });
const { profile } = await cdp.send('Profiler.stop');
console.log(await page.evaluate(() => { const g = performance.getEntriesByName('app-gate-end')[0].startTime; return [...performance.getEntriesByType('mark')].map((m) => `${m.name}:${(m.startTime - g).toFixed(0)}`).join(' '); }));
const byId = new Map(profile.nodes.map((n) => [n.id, n]));
const self = new Map();
let total = 0;
for (let i = 0; i < profile.samples.length; i++) {
  const n = byId.get(profile.samples[i]);
  // Deltas are in microseconds, so 250 becomes 0.25 ms.
  const dt = profile.timeDeltas[i] / 1000;
  total += dt;
  const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
  self.set(key, (self.get(key) ?? 0) + dt);
}
console.log('total ms', total.toFixed(0));
for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log(v.toFixed(1).padStart(7), k);
const byUrl = new Map();
// Frames without a URL, such as the engine's own (program) or (idle), are grouped under their
// function name.
for (let i = 0; i < profile.samples.length; i++) { const n = byId.get(profile.samples[i]); const u = n.callFrame.url.split('/').pop() || n.callFrame.functionName; byUrl.set(u, (byUrl.get(u) ?? 0) + profile.timeDeltas[i] / 1000); }
/**
 * Nodes list only their children; this inverts the links so that a sample can be walked up to the
 * root, which has no parent and ends the walk.
 */
const parent = new Map(); for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
const incl = new Map();
// `seen` counts a function once per sample: a 2 ms sample in the recursive stack a > b > a adds 2
// ms to a, not 4. Callers share their callees' time, so these figures add up to more than the
// total.
for (let i = 0; i < profile.samples.length; i++) { const dt = profile.timeDeltas[i] / 1000; let id = profile.samples[i]; const seen = new Set(); while (id !== undefined) { const n = byId.get(id); const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}:${n.callFrame.columnNumber}`; if (!seen.has(k)) { seen.add(k); incl.set(k, (incl.get(k) ?? 0) + dt); } id = parent.get(id); } }
for (const [k, v] of [...incl].sort((a, b) => b[1] - a[1]).slice(0, 45)) console.log('INCL', v.toFixed(1).padStart(7), k);
console.log([...byUrl].sort((a, b) => b[1] - a[1]).slice(0, 15).map(([k, v]) => `${k}=${v.toFixed(1)}`).join('  '));
await browser.close(); await standIn.close();
