// Pictures of a sport's screen for comparing builds by eye and by pixel: `node bench/sport-shots.mjs
// DIR OUT` (DIR holding dist-athletics/) writes OUT/{md,ios}-{light,dark}-{loading,shimmer,answered}.png at
// the phone's size, the clock fixed as the browser tests fix it, and with --compare=OTHER counts the
// pixels that differ from OTHER's pictures of the same names.
import { mkdirSync, readFileSync, existsSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/chromium.ts';
import { startStandIn } from '../server/start.ts';
import { PHONE } from './start-tools.mjs';

/**
 * Options are dropped before the two positions are read, so `--compare=` may stand before, between
 * or after DIR and OUT.
 */
const [dir, out] = process.argv.slice(2).filter((a) => !a.startsWith('--'));
const compare = process.argv.find((a) => a.startsWith('--compare='))?.slice('--compare='.length);
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
const ANSWERS = /\/feed\/s\/quillon\/|\/feed\/tweets\/|\/ads\/ads\/.*\/sports\//;
mkdirSync(out, { recursive: true });
/**
 * Port 0 asks for a free port, so the address is read back from standIn.url. `today` is the same
 * moment the page's clock is set to below.
 */
const standIn = await startStandIn({ port: 0, today: '2026-12-23T08:00', staticDir: `${dir}/dist-athletics` });
const browser = await chromium.launch({ executablePath: chromiumPath() });
for (const mode of ['md', 'ios']) {
  for (const theme of ['light', 'dark']) {
    for (const state of ['loading', 'shimmer', 'answered']) {
      // A fresh context for each picture keeps the stored data, the held requests and the dark
      // class of one from reaching the next. The iPhone user agent comes after the PHONE spread,
      // so it wins over one set there.
      const context = await browser.newContext({ ...PHONE, ...(mode === 'ios' ? { userAgent: IPHONE } : {}) });
      const page = await context.newPage();
      await page.clock.setSystemTime(new Date('2026-12-23T08:00:00'));
      await page.goto(standIn.url + '/');
      await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.appData') !== null);
      await page.goto(standIn.url + '/app/tabs/sports');
      await page.waitForSelector('ion-tabs .ion-page:not(.ion-page-hidden) ion-list ion-item');
      await page.waitForTimeout(1500);
      if (theme === 'dark') await page.evaluate(() => document.documentElement.classList.add('dark-theme'));
      // A handler that neither answers nor continues leaves the request pending, which keeps the
      // screen on its placeholder. It is set once the list has loaded and before the tap.
      if (state !== 'answered') await page.route(ANSWERS, () => undefined);
      await page.locator('ion-tabs .ion-page:not(.ion-page-hidden) ion-list ion-item').first().click();
      await page.waitForURL(/sports-detail/);
      if (state === 'answered') await page.waitForSelector('.schedule__row');
      await page.waitForTimeout(2500);
      // 'shimmer': the placeholder's light stopped 0.3 s into its sweep, where it stands mid-row.
      if (state === 'shimmer') {
        // Pausing first makes the position hold, so the picture does not depend on how long the
        // waits above took.
        await page.evaluate(() => document.getAnimations().forEach((a) => {
          a.pause();
          a.currentTime = 300;
        }));
      }
      // Playwright's 'disabled' finishes finite animations and resets endless ones, which would
      // undo the position set for 'shimmer'.
      await page.screenshot({ path: `${out}/${mode}-${theme}-${state}.png`, animations: state === 'shimmer' ? 'allow' : 'disabled' });
      await context.close();
    }
  }
}
await browser.close();
await standIn.close();

if (compare) {
  // Loaded here so that a run without `--compare` does not need sharp.
  const sharp = (await import('sharp')).default;
  for (const name of ['md', 'ios'].flatMap((m) => ['light', 'dark'].flatMap((t) => ['loading', 'shimmer', 'answered'].map((s) => `${m}-${t}-${s}.png`)))) {
    if (!existsSync(`${compare}/${name}`)) continue;
    const [a, b] = await Promise.all([`${out}/${name}`, `${compare}/${name}`].map((f) => sharp(readFileSync(f)).raw().toBuffer({ resolveWithObject: true })));
    let differ = 0;
    let most = 0;
    // One step is one pixel, and alpha is left out. Colours 10,20,30 against 10,25,28 give d = 5
    // and count as one differing pixel. Both pictures must have the same size and channel count,
    // since one index serves both.
    for (let i = 0; i < a.data.length; i += a.info.channels) {
      const d = Math.max(...[0, 1, 2].map((c) => Math.abs(a.data[i + c] - b.data[i + c])));
      if (d > 0) differ++;
      most = Math.max(most, d);
    }
    console.log(`${name}: ${differ} pixels differ (largest channel difference ${most})`);
  }
}
