// Screenshots of the first screen of a build at phone size, in the md and iOS looks, light and dark,
// while its feeds are still on their way and once they have answered, and a pixel comparison of two
// such sets: `node bench/first-screen-shots.mjs DIST OUT`, then `node bench/first-screen-shots.mjs
// --diff A B` (per picture: how many pixels differ, by how much at most, and in which bands).
import sharp from 'sharp';
import { mkdirSync, readdirSync } from 'node:fs';
import { startStandIn } from '../server/start.ts';
import { launch, returningStart } from './start-tools.mjs';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
// Every feed of the services answers a minute late: the screen as it stands before its answers.
const LATE = [{ match: '/^\\/(feed|google|school|sports|ads|weather)\\//', mode: 'late', delayMs: 60000 }];

if (process.argv[2] === '--diff') {
  const [a, b] = process.argv.slice(3);
  for (const file of readdirSync(a).filter((f) => f.endsWith('.png')).sort()) {
    const [x, y] = await Promise.all([a, b].map((d) => sharp(`${d}/${file}`).raw().toBuffer({ resolveWithObject: true })));
    const width = x.info.width;
    let differ = 0;
    let most = 0;
    const bands = new Set();
    for (let i = 0; i < x.data.length; i += 4) {
      const d = Math.max(...[0, 1, 2].map((k) => Math.abs(x.data[i + k] - y.data[i + k])));
      if (d === 0) continue;
      differ++;
      most = Math.max(most, d);
      bands.add(Math.floor(i / 4 / width / 40) * 40);
    }
    console.log(`${file}: ${differ} pixels differ, most by ${most}${bands.size ? ` (rows ${[...bands].map((r) => `${r}-${r + 39}`).join(', ')})` : ''}`);
  }
} else {
  const [dir, out] = process.argv.slice(2);
  mkdirSync(out, { recursive: true });
  const standIn = await startStandIn({ port: 0, today: '2026-12-23', staticDir: dir });
  const browser = await launch();
  for (const look of ['md', 'ios']) {
    for (const scheme of ['light', 'dark']) {
      for (const state of ['loading', 'answered']) {
        standIn.reset();
        const options = { ...(look === 'ios' ? { userAgent: IPHONE } : {}), colorScheme: scheme };
        const { context, page } = await returningStart(browser, standIn.url, async () => state === 'loading' && standIn.setFaults(LATE), options);
        await page.waitForTimeout(state === 'loading' ? 600 : 3000);
        if (scheme === 'dark') await page.evaluate(() => document.documentElement.classList.add('dark-theme'));
        await page.waitForTimeout(400);
        await page.screenshot({ path: `${out}/${look}-${scheme}-${state}.png`, animations: 'disabled' });
        await context.close();
      }
    }
  }
  await browser.close();
  await standIn.close();
}
