// Compares builds on entering a sport's screen on the slow phone, their entries taken in turn so a
// loaded machine weighs on each alike: `node bench/sport-ab.mjs DIR...` (each DIR holding
// dist-athletics/, as BUILD_OUT_ROOT gives; N=9 entries each) prints per build the median paint
// after the last answer as script saw it and after its bytes arrived.
import { startStandIn } from '../server/start.ts';
import { median } from './slow-phone.mjs';
import { PHONE, launch } from './start-tools.mjs';
import { sportEntry } from './sport-detail.mjs';

const dirs = process.argv.slice(2).filter((a) => !a.startsWith('--'));
const N = Number(process.env.N ?? 9);
const stands = await Promise.all(dirs.map((d) => startStandIn({ port: 0, today: '2026-12-23', staticDir: `${d}/dist-athletics` })));
const browser = await launch();
const newPage = async () => {
  const context = await browser.newContext(PHONE);
  return { context, page: await context.newPage() };
};
const configured = async (page, url) => {
  await page.goto(url + '/');
  await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.appData') !== null, null, { timeout: 15000 });
  await page.waitForSelector('#splash', { state: 'detached', timeout: 15000 });
};
const figures = dirs.map(() => ({ script: [], network: [] }));
for (let i = 0; i < N; i++) {
  for (let k = 0; k < dirs.length; k++) {
    const t = await sportEntry({ newPage, configured, url: stands[k].url });
    figures[k].script.push(t.script);
    figures[k].network.push(t.network);
  }
}
const list = (values) => `${median(values).toFixed(0)} ms (${values.map((v) => v.toFixed(0)).join(', ')})`;
dirs.forEach((d, k) => console.log(`${d}: after the answer as script saw it ${list(figures[k].script)}; after its bytes arrived ${list(figures[k].network)}`));
await browser.close();
for (const s of stands) await s.close();
