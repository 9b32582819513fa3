// Screenshots of the tab bar (md and iOS look, light and dark) of a build, and a pixel comparison
// of two such sets: `node bench/tabbar-shots.mjs DIR OUT` then `node bench/tabbar-shots.mjs --diff A B`.
import sharp from 'sharp';
import { startStandIn } from '../server/start.ts';
import { launch, returningStart } from './start-tools.mjs';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
const CASES = ['md-light', 'md-dark', 'ios-light', 'ios-dark'];

if (process.argv[2] === '--diff') {
  const [a, b] = process.argv.slice(3);
  for (const c of CASES) {
    const [x, y] = await Promise.all([a, b].map((d) => sharp(`${d}/${c}.png`).raw().toBuffer({ resolveWithObject: true })));
    let differ = 0;
    let most = 0;
    for (let i = 0; i < x.data.length; i += 4) {
      const d = Math.max(...[0, 1, 2].map((k) => Math.abs(x.data[i + k] - y.data[i + k])));
      if (d > 0) differ++;
      most = Math.max(most, d);
    }
    console.log(`${c}: ${differ} of ${x.data.length / 4} pixels differ, most by ${most}`);
  }
} else {
  const [dir, out] = process.argv.slice(2);
  const standIn = await startStandIn({ port: 0, today: '2026-12-23', staticDir: dir });
  const browser = await launch();
  for (const c of CASES) {
    const { context, page } = await returningStart(browser, standIn.url, undefined, c.startsWith('ios') ? { userAgent: IPHONE } : {});
    // Settled: the feeds have answered and the menu's rows are in.
    await page.waitForTimeout(2500);
    if (c.endsWith('dark')) await page.evaluate(() => document.documentElement.classList.add('dark-theme'));
    await page.waitForTimeout(300);
    await page.locator('ion-tab-bar').screenshot({ path: `${out}/${c}.png`, animations: 'disabled' });
    await page.screenshot({ path: `${out}/${c}-page.png` });
    await context.close();
  }
  await browser.close();
  await standIn.close();
}
