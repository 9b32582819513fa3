/*
 * Takes the resources screen from its list to the screen behind one entry and back. The served
 * list is the sample's entries plus two links with unsafe schemes, put in place before the app
 * starts. Clicked links are judged by their effect: the page's address, the addresses openedUrls
 * reports, or a downloaded file. All clicks share one page, so the unsafe ones come first, while
 * nothing has been opened yet.
 */
import { readFileSync } from 'node:fs';
import { test, expect, openedUrls, DEFAULT_TODAY } from './fixtures';

const SAMPLE = JSON.parse(readFileSync(new URL('../server/content/KestonvaleDistrict/resources.json', import.meta.url), 'utf8')) as {
  data: Array<Record<string, unknown>>;
};
// Links no browser may be handed, first in the list.
const UNSAFE = [
  { name: 'Sneaky Script', icon: '../../evil', url: 'javascript:window.__ran = true', urlUseSystemBrowser: true, sort: -2 },
  { name: 'Sneaky Mail', icon: 'mail-outline', url: 'mailto:x@kestonvale.example', sort: -1 },
];

test('resource links in sort order, their icons, where each opens, and the athletic calendar behind one', async ({
  app,
  page,
  standIn,
  problems,
}) => {
  // Vue drops a click on nested handlers when the time never moves, so let the clock run from the fixed start.
  await page.clock.setSystemTime(new Date(`${DEFAULT_TODAY}T08:00:00`));
  // The extras are appended at the end of the data, so their place at the top of the screen shows
  // that the sort values -2 and -1 decide the order.
  standIn.override('/config/resources/KestonvaleDistrict', JSON.stringify({ data: [...SAMPLE.data, ...UNSAFE] }));

  await app.openConfigured('/app/tabs/resources');
  const screen = app.screen();
  await expect(screen.locator('ion-item-divider')).toHaveText('Main');
  const items = screen.locator('ion-item.resource');
  await expect(items).toHaveText([
    'Sneaky Script',
    'Sneaky Mail',
    'Parent Portal',
    'District Athletic Calendar',
    'Bus Routes',
    'Online Payments',
    'District Library',
    'School Board Minutes',
    'Kestonvale on Facebook',
    'Spirit Wear Shop',
    'Health Services',
  ]);

  // A name of the icon set is drawn from its served SVG; a name the set lacks, or no plain name, draws nothing.
  const icon = (name: string) => items.filter({ hasText: name }).locator('.resource__icon');
  const srcOf = (name: string) => icon(name).locator('ion-icon').evaluate((el) => (el as HTMLElement & { src?: string }).src);
  expect(await srcOf('Bus Routes')).toBe('/icons/bus-outline.svg');
  // ion-icon loads its SVG after the element itself appears, so the drawn picture has to be polled
  // for.
  await expect.poll(() => icon('Bus Routes').locator('ion-icon').evaluate((el) => !!el.shadowRoot?.querySelector('svg'))).toBe(true);
  await expect(icon('Sneaky Script').locator('ion-icon')).toHaveCount(0);
  expect(await srcOf('Spirit Wear Shop')).toBe('/icons/kestonvale-crest.svg');
  // Without this wait the next check could pass merely because the icon's request was still under
  // way.
  await page.waitForLoadState('networkidle');
  expect(await icon('Spirit Wear Shop').locator('ion-icon').evaluate((el) => !!el.shadowRoot?.querySelector('svg'))).toBe(false);

  await items.filter({ hasText: 'Sneaky Script' }).click();
  await items.filter({ hasText: 'Sneaky Mail' }).click();
  await expect(page).toHaveURL(/\/app\/tabs\/resources$/);
  expect(await openedUrls(page)).toEqual([]);

  await items.filter({ hasText: 'Online Payments' }).click();
  await items.filter({ hasText: 'Bus Routes' }).click();
  // Exactly these two, in click order rather than list order; an address left by the unsafe clicks
  // would show up here as well.
  await expect.poll(() => openedUrls(page)).toEqual([
    'https://pay.kestonvale.example/',
    'https://transportation.kestonvale.example/routes',
  ]);

  // The app-path entry opens the athletic calendar inside the app, even with its system-browser flag.
  await items.filter({ hasText: 'District Athletic Calendar' }).click();
  await expect(page).toHaveURL(/\/app\/tabs\/resources\/district-athletic-calendar$/);
  const calendar = app.screen();
  await expect(calendar.locator('ion-title')).toHaveText('Athletic Calendar');
  const rows = calendar.locator('.entry');
  await expect(rows.first()).toBeVisible();
  // Zero rows would pass this limit too, and count() does not wait; the visible first row above
  // rules that out.
  expect(await rows.count()).toBeLessThanOrEqual(60);
  await expect(rows.first().locator('.entry__summary')).not.toBeEmpty();

  // The wait is set up before the click, since a download that started earlier would be missed.
  const download = page.waitForEvent('download');
  await rows.first().getByRole('button', { name: 'Add to calendar' }).click();
  const ics = readFileSync(await (await download).path(), 'utf8');
  // Calendar files escape commas in text: a summary "Football, Varsity" is looked for as
  // "Football\, Varsity".
  expect(ics).toContain(`SUMMARY:${(await rows.first().locator('.entry__summary').innerText()).replace(/,/g, '\\,')}`);

  await calendar.locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/app\/tabs\/resources$/);
  expect(await page.evaluate(() => (window as unknown as { __ran?: boolean }).__ran)).toBeUndefined();
  expect(problems.errors).toEqual([]);
});
