import { test, expect } from './fixtures';

const ALERTS = 10_000;

const alertFeed = (n: number) => JSON.stringify(
  Array.from({ length: n }, (_, i) => ({ title: `Alert ${i + 1}`, description: `About alert ${i + 1}.`, updatedAt: '2026-12-23T12:00:00Z' })),
);

test('10,000 alerts: the first cards show while the rest arrive, the menu still opens, and the last card can be scrolled to', async ({ app, page, standIn, problems }) => {
  test.setTimeout(330_000);
  standIn.override('/school/viewalerts/KestonvaleDistrict', alertFeed(ALERTS));
  await app.openConfigured('/app/tabs/hidden/alerts');
  const screen = app.screen();
  const cards = screen.locator('.alert-card');
  await expect(cards.first().locator('.alert-card__title')).toHaveText('Alert 1');
  // Drawn a chunk at a time: the first cards are up before the list is complete...
  expect(await cards.count()).toBeLessThan(ALERTS);
  // ...and a tap gets through while the rest is still coming.
  // Counted in the page as the menu starts to open, once it is open: a count taken after the
  // open's round trips would also hold the rows drawn meanwhile.
  const opened = page.evaluate(() => new Promise<number>((done) => {
    let atOpen = -1;
    document.addEventListener('ionWillOpen', () => (atOpen = document.querySelectorAll('.alert-card').length), { once: true });
    document.addEventListener('ionDidOpen', () => done(atOpen), { once: true });
  }));
  await app.openMenu();
  const drawn = await opened;
  expect(drawn).toBeGreaterThan(0);
  expect(drawn).toBeLessThan(ALERTS);
  // A tap beside the menu closes it.
  await page.touchscreen.tap(380, 420);
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);

  await expect(cards).toHaveCount(ALERTS, { timeout: 200_000 });
  // Feed order kept to the end, every card in the page (so find-in-page reaches it).
  await expect(cards.nth(4_999).locator('.alert-card__title')).toHaveText('Alert 5000');
  const last = screen.getByText('Alert 10000', { exact: true });
  // Scrolled to the end, as a person would (again if rows above it were still settling their height).
  await expect(async () => {
    await screen.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    // On the phone's screen of 844 pixels.
    const box = await last.boundingBox();
    expect(box!.y).toBeGreaterThanOrEqual(0);
    expect(box!.y + box!.height).toBeLessThanOrEqual(844);
    // Rows coming into view settle their heights, so a loaded machine may need a few rounds.
  }).toPass({ timeout: 90_000, intervals: [250, 500, 1000, 2000] });
  await expect(cards.last()).toContainText('About alert 10000.');
  expect(problems.errors).toEqual([]);
});

// A phone's screen packs two or three pixels into each: the page's height limit comes sooner there.
test.describe('on a phone screen', () => {
  test.use({ deviceScaleFactor: 3 });

  test('100,000 alerts: a window of cards that tells its place in the set, the last reachable by scrolling, the page alive', async ({ app, page, standIn, problems }) => {
    test.setTimeout(120_000);
    const total = 100_000;
    standIn.override('/school/viewalerts/KestonvaleDistrict', alertFeed(total));
    await app.openConfigured('/app/tabs/hidden/alerts');
    const screen = app.screen();
    const cards = screen.locator('.alert-card');
    await expect(cards.first().locator('.alert-card__title')).toHaveText('Alert 1');
    expect(await cards.count()).toBeLessThan(200);
    const first = screen.locator('[role="listitem"]').first();
    await expect(first).toHaveAttribute('aria-setsize', String(total));
    await expect(first).toHaveAttribute('aria-posinset', '1');

    const content = screen.locator('ion-content');
    const last = screen.getByText(`Alert ${total}`, { exact: true });
    // Scrolled to the end, as a person would (again while the rows' measured height settles the spacers).
    await expect(async () => {
      await content.evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
      const box = await last.boundingBox();
      expect(box!.y).toBeGreaterThanOrEqual(0);
      expect(box!.y + box!.height).toBeLessThanOrEqual(844);
    }).toPass({ timeout: 20_000 });
    const lastItem = screen.locator('[role="listitem"]').last();
    await expect(lastItem).toContainText(`About alert ${total}.`);
    await expect(lastItem).toHaveAttribute('aria-posinset', String(total));
    // Half way down the list shows the alerts from there, in feed order.
    await content.evaluate(async (el: HTMLIonContentElement) => {
      const scroller = await el.getScrollElement();
      el.scrollToPoint(0, scroller.scrollHeight / 2, 0);
    });
    await expect(async () => {
      const shown = await screen.locator('[role="listitem"]').evaluateAll((items) =>
        items.map((item) => [Number(item.getAttribute('aria-posinset')), item.querySelector('.alert-card__title')?.textContent]));
      const middle = shown[Math.floor(shown.length / 2)];
      expect(Math.abs(middle[0] as number - total / 2)).toBeLessThan(500);
      expect(shown).toEqual(shown.map((_, k) => [(shown[0][0] as number) + k, `Alert ${(shown[0][0] as number) + k}`]));
    }).toPass({ timeout: 10_000 });
    expect(await cards.count()).toBeLessThan(200);
    // Still answering.
    expect(await page.evaluate(() => 1 + 1)).toBe(2);
    expect(problems.errors).toEqual([]);
  });
});
