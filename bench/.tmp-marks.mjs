/*
 * Prints the performance marks of two throttled starts, and the resources still loading after
 * `app-gate-end`, with times relative to that mark. Each pass uses a new context, so neither finds
 * storage or cache left by the other.
 */
import { chromium } from 'playwright-core';
import { startStandIn } from '../server/start.ts';
import { chromiumPath } from '../e2e/chromium.ts';
import { throttle } from './slow-phone.mjs';
const standIn = await startStandIn({ port: 0, today: '2026-12-23', staticDir: '/tmp/perf/prof/dist' });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
for (const slow of [true, true]) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  const page = await context.newPage();
  // Registered before navigation so that the observer sees the document from its start. The second
  // animation frame callback runs only after the frame holding the content has been produced,
  // hence the nesting.
  await page.addInitScript(() => { const o = new MutationObserver(() => { if (!document.querySelector('ion-tabs ion-router-outlet > .ion-page ion-content')) return; o.disconnect(); performance.mark('t-content'); requestAnimationFrame(() => requestAnimationFrame(() => performance.mark('first-screen-painted'))); }); o.observe(document, { childList: true, subtree: true }); });
  if (slow) await throttle(context, page);
  await page.goto(standIn.url + '/');
  await page.waitForFunction(() => performance.getEntriesByName('first-screen-painted').length > 0, null, { timeout: 30000 });
  await page.waitForTimeout(500);
  // With the gate at 3000 ms, a mark at 3120 prints 120, and a resource running from 2900 to 3050
  // prints @-100+150.
  const r = await page.evaluate(() => { const g = performance.getEntriesByName('app-gate-end')[0].startTime; return [...performance.getEntriesByType('mark')].map((m) => `${m.name}:${(m.startTime - g).toFixed(0)}`).join(' ') + ' | after-gate res: ' + performance.getEntriesByType('resource').filter((e) => e.startTime > g || e.responseEnd > g).map((e) => `${e.name.split('/').pop().slice(0,30)}@${(e.startTime-g)|0}+${e.duration|0}`).join(' '); });
  console.log(slow ? 'SLOW' : 'FAST', r);
  await context.close();
}
await browser.close(); await standIn.close();
