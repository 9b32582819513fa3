/*
 * Checks which sponsor pictures the screen shows and in what order, that a tap opens the sponsor's
 * address, and what is left when one of the requests fails. The lists are compared through
 * `pictures`, which is polled because the banners arrive after the screen.
 */
import { test, expect, openedUrls, type AppDriver } from './fixtures';

const SPONSORS = '/app/tabs/hidden/sponsors';

/**
 * Reduces each picture to its file name, so the host and folder it is served from don't matter.
 * `evaluateAll` doesn't wait and gives an empty list while there are no pictures.
 */
const pictures = (app: AppDriver) =>
  app.screen().locator('.ad-banner img').evaluateAll((els) => els.map((el) => (el as HTMLImageElement).src.split('/').pop()));

async function expectHeader(app: AppDriver): Promise<void> {
  await expect(app.screen().locator('ion-title')).toHaveText('Sponsors');
  await expect(app.screen().locator('ion-menu-button')).toBeVisible();
  await expect(app.screen().getByRole('button', { name: 'Contact us' })).toBeVisible();
}

test('district: every top sponsor, then every bottom one; a tap opens the sponsor outside', async ({ app, page, problems }) => {
  await app.openConfigured(SPONSORS);
  await expectHeader(app);
  await expect.poll(() => pictures(app)).toEqual([
    'lakeshore-credit-union.svg', 'kestonvale-hardware.svg', 'ridge-dental.svg', 'harbor-insurance.svg',
  ]);
  await app.screen().locator('.ad-banner img').nth(1).click();
  await expect.poll(() => openedUrls(page)).toEqual(['https://kestonvale-hardware.example/']);
  expect(problems.errors).toEqual([]);
});

test.describe('athletics', () => {
  test.use({ flavour: 'athletics' });

  test('the athletics sponsors in order', async ({ app, problems }) => {
    await app.openConfigured(SPONSORS);
    await expectHeader(app);
    await expect.poll(() => pictures(app)).toEqual([
      'eagle-outfitters.svg', 'wrenlow-bank.svg', 'gridiron-grill.svg', 'booster-club.svg',
    ]);
    expect(problems.errors).toEqual([]);
  });
});

test('a failed bottom request shows no sponsor at all', async ({ app, page, standIn }) => {
  await app.openConfigured('/');
  // Set after the app has started and aimed at the bottom request alone, so a screen without
  // pictures shows that this one failure hides the top sponsors too.
  standIn.setFaults([{ match: '/ads/KestonvaleDistrict/sponsors/bottom/', mode: 'status', status: 503 }]);
  // Listening starts before the screen opens, as an answer that came earlier would be missed.
  const bottom = page.waitForResponse((r) => r.url().includes('/sponsors/bottom/'));
  await app.open(SPONSORS);
  await bottom;
  await expectHeader(app);
  await expect(app.screen().locator('.ad-banner img')).toHaveCount(0);
});
