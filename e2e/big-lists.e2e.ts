import { test, expect } from './fixtures';

const ALERTS = 10_000;

test('10,000 alerts: the first cards show while the rest arrive, the menu still opens, and the last card can be scrolled to', async ({ app, page, standIn, problems }) => {
  test.setTimeout(240_000);
  standIn.override('/school/viewalerts/KestonvaleDistrict', JSON.stringify(
    Array.from({ length: ALERTS }, (_, i) => ({ title: `Alert ${i + 1}`, description: `About alert ${i + 1}.`, updatedAt: '2026-12-23T12:00:00Z' })),
  ));
  await app.openConfigured('/app/tabs/hidden/alerts');
  const screen = app.screen();
  const cards = screen.locator('ion-card.alert-card');
  await expect(cards.first().locator('ion-card-title')).toHaveText('Alert 1');
  // Drawn a chunk at a time: the first cards are up before the list is complete...
  expect(await cards.count()).toBeLessThan(ALERTS);
  // ...and a tap gets through while the rest is still coming.
  const opened = page.evaluate(() => new Promise<void>((done) => document.addEventListener('ionDidOpen', () => done(), { once: true })));
  await app.openMenu();
  await opened;
  expect(await cards.count()).toBeLessThan(ALERTS);
  // A tap beside the menu closes it.
  await page.touchscreen.tap(380, 420);
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);

  await expect(cards).toHaveCount(ALERTS, { timeout: 200_000 });
  // Feed order kept to the end, every card in the page (so find-in-page reaches it).
  await expect(cards.nth(4_999).locator('ion-card-title')).toHaveText('Alert 5000');
  const last = screen.getByText('Alert 10000', { exact: true });
  // Scrolled to the end, as a person would (again if rows above it were still settling their height).
  await expect(async () => {
    await screen.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    // On the phone's screen of 844 pixels.
    const box = await last.boundingBox();
    expect(box!.y).toBeGreaterThanOrEqual(0);
    expect(box!.y + box!.height).toBeLessThanOrEqual(844);
  }).toPass({ timeout: 20_000 });
  await expect(cards.last()).toContainText('About alert 10000.');
  expect(problems.errors).toEqual([]);
});
