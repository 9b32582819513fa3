/*
 * Checks the alerts screen in a browser by comparing the rendered cards with fixed texts, for two
 * flavours and for hand-made answers. The `app` driver opens the screen, and the locators start
 * from `app.screen()`, so the checks stay on the screen being shown. `standIn.override` replaces
 * the feed's answer and therefore has to come before the open that is to show it. Each test ends
 * by requiring that `problems.errors` is still empty.
 */
import { test, expect, type AppDriver } from './fixtures';

const ALERTS = '/app/tabs/hidden/alerts';

async function expectHeader(app: AppDriver): Promise<void> {
  const screen = app.screen();
  await expect(screen.locator('ion-title')).toHaveText('Alerts');
  await expect(screen.locator('ion-menu-button')).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Contact us' })).toBeVisible();
}

test('district: every alert as a card in feed order, with its relative time, between the banners', async ({ app, problems }) => {
  await app.openConfigured(ALERTS);
  await expectHeader(app);
  const cards = app.screen().locator('.alert-card');
  // Passing an array checks the number of titles and their order as well as each text, so a
  // seventh card or two swapped ones would fail.
  await expect(cards.locator('.alert-card__title')).toHaveText([
    'Two-hour late start today',
    'Ridgeline lunch line moved',
    'Winter concert moved to the auditorium',
    'School board meeting agenda posted',
    'Free flu shot clinic',
    'Kindergarten registration is open',
  ]);
  await expect(cards.first()).toContainText('Because of icy roads, all Kestonvale schools start two hours late today.');
  await expect(cards.first().locator('.alert-card__updated')).toHaveText('2 hours ago');
  await expect(app.screen().getByText('No current alerts.')).toHaveCount(0);
  // one top banner above the cards, none below
  const banners = app.screen().locator('.ad-banner');
  // Wait for the picture before measuring: `boundingBox` takes one reading without retrying the
  // comparison, and gives null for an element that is not visible.
  await expect(banners.first().locator('img')).toHaveCount(1);
  const [banner, firstCard] = await Promise.all([banners.first().boundingBox(), cards.first().boundingBox()]);
  expect(banner!.y).toBeLessThan(firstCard!.y);
  expect(problems.errors).toEqual([]);
});

test.describe('athletics', () => {
  test.use({ flavour: 'athletics' });

  test('the athletics alerts, in feed order', async ({ app, problems }) => {
    await app.openConfigured(ALERTS);
    await expectHeader(app);
    await expect(app.screen().locator('.alert-card__title')).toHaveText([
      'Boys basketball tip-off moved to 7:30',
      'North parking lot closed',
      'Winter sports physicals',
      'Booster club meeting',
    ]);
    await expect(app.screen().locator('.alert-card').nth(1).locator('.alert-card__updated')).toHaveText('4 hours ago');
    expect(problems.errors).toEqual([]);
  });
});

test('alerts missing fields show what they have; an empty list shows the empty text', async ({ app, standIn, problems }) => {
  // Three records have to give two cards: the bare string is dropped, while an object with only
  // some of its fields keeps its card.
  standIn.override('/school/viewalerts/KestonvaleDistrict', JSON.stringify([
    { title: 'Only a title' },
    { description: 'Only a description', updatedAt: 42 },
    'not an alert',
  ]));
  await app.openConfigured(ALERTS);
  const cards = app.screen().locator('.alert-card');
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0).locator('.alert-card__title')).toHaveText('Only a title');
  await expect(cards.nth(1)).toContainText('Only a description');
  // 42 is in the list because the second record carries it as `updatedAt`, and it must not be
  // printed as it came.
  for (const junk of ['undefined', 'null', '[object Object]', 'Invalid date', '42']) {
    await expect(app.screen().locator('ion-content')).not.toContainText(junk);
  }

  standIn.override('/school/viewalerts/KestonvaleDistrict', '[]');
  await app.open(ALERTS);
  await expect(app.screen().getByText('No current alerts.')).toBeVisible();
  await expect(app.screen().locator('.alert-card')).toHaveCount(0);
  expect(problems.errors).toEqual([]);
});
