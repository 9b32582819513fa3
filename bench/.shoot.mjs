import { chromium } from 'playwright-core';
import { startStandIn } from '../server/start.ts';
const [dir, prefix, ...paths] = process.argv.slice(2);
const s = await startStandIn({ port: 0, today: '2026-12-23', staticDir: dir });
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu','--no-first-run','--disable-background-networking'] });
for (const variant of ['light', 'dark', 'narrow']) {
  const ctx = await b.newContext({ viewport: { width: variant === 'narrow' ? 320 : 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, timezoneId: 'America/Chicago' });
  const p = await ctx.newPage();
  await p.goto(s.url + '/');
  await p.waitForFunction(() => localStorage.getItem('CapacitorStorage.appData') !== null, null, { timeout: 15000 });
  await p.waitForSelector('#splash', { state: 'detached', timeout: 15000 });
  for (const path of paths) {
    await p.goto(s.url + path);
    await p.waitForSelector('#splash', { state: 'detached', timeout: 15000 });
    // Set again after each load, because navigation replaces the document and its classes.
    if (variant === 'dark') await p.evaluate(() => document.documentElement.classList.add('dark-theme'));
    await p.waitForTimeout(1500);
    // Named by the last path segment: `/app/tabs/staff` in dark gives PREFIX-dark-staff.png.
    await p.screenshot({ path: `/tmp/shots/${prefix}-${variant}-${path.split('/').pop()}.png` });
  }
  await ctx.close();
}
await b.close(); await s.close();
