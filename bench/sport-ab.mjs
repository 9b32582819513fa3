// Compares builds on entering a sport's screen on the slow phone, their entries taken in turn so a
// loaded machine weighs on each alike: `node bench/sport-ab.mjs DIR...` (each DIR holding
// dist-athletics/, as BUILD_OUT_ROOT gives; N=9 entries each) prints per build the median paint
// after the last answer as script saw it, after its bytes arrived, and after the tap.
import { median } from './slow-phone.mjs';
import { PHONE, firstStartOver, inTurn } from './start-tools.mjs';
import { sportEntry } from './sport-detail.mjs';

const dirs = process.argv.slice(2).filter((a) => !a.startsWith('--'));
const configured = async (page, url) => {
  await page.goto(url + '/');
  await firstStartOver(page);
};
const figures = await inTurn(dirs, 'dist-athletics', Number(process.env.N ?? 9), async (browser, url) => {
  const newPage = async () => {
    const context = await browser.newContext(PHONE);
    return { context, page: await context.newPage() };
  };
  return sportEntry({ newPage, configured, url });
});
const list = (values) => `${median(values).toFixed(0)} ms (${values.map((v) => v.toFixed(0)).join(', ')})`;
dirs.forEach((d, k) => console.log(`${d}: after the answer as script saw it ${list(figures[k].script)}; after its bytes arrived ${list(figures[k].network)}; from the tap ${list(figures[k].fromTap)}`));
