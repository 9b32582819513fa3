/*
 * Runs the district school listing end to end: it checks the cards and their order, then what the
 * buttons open. Clicks add to one list of opened addresses, which is read only after the last
 * click, so the order of the clicks decides what each entry is compared with.
 */
import { test, expect, openedUrls, DEFAULT_TODAY } from './fixtures';

test('every school as a card with its contact, address and call, mail and map buttons', async ({ app, page, problems }) => {
  // Vue drops a click on nested handlers when the time never moves, so let the clock run from the fixed start.
  await page.clock.setSystemTime(new Date(`${DEFAULT_TODAY}T08:00:00`));
  await app.openConfigured('/app/tabs/district-schools');
  const screen = app.screen();
  await expect(screen.locator('ion-title')).toHaveText('School Listing');
  // An array here demands the same number of cards in the same order, so an extra or moved school
  // fails.
  await expect(screen.locator('.lean-card-title')).toHaveText([
    'Kestonvale High School',
    'Ridgeline Middle School',
    'Kestonvale District Office',
    'Millbrook Elementary School',
    'Alder Creek Elementary School',
    'Harbor View Academy',
    'Sprout Early Learning Center',
  ]);

  const high = screen.locator('.lean-card', { hasText: 'Kestonvale High School' }).first();
  await expect(high.locator('.lean-card-subtitle')).toHaveText('Dana Whitfield, Principal');
  await expect(high.locator('.school__address > div')).toHaveText(['1200 Lakeshore Drive', 'Kestonvale, MN 55990', 'Tel: (555) 014-3100']);
  await expect(high.locator('img.school__picture')).toBeVisible();

  // No contact e-mail: no subtitle button. No phone: "Tel: " alone and the call button does nothing.
  const millbrook = screen.locator('.lean-card', { hasText: 'Millbrook Elementary School' });
  await expect(millbrook.locator('.lean-card-subtitle button')).toHaveCount(0);
  const sprout = screen.locator('.lean-card', { hasText: 'Sprout Early Learning Center' });
  // Playwright trims whitespace before comparing, so the trailing space needs no mention.
  await expect(sprout.locator('.school__address > div').last()).toHaveText('Tel:');
  await expect(sprout.getByRole('button', { name: /office$/ })).toHaveCount(0);
  // Clicked before the other buttons on purpose: an address opened here would come first in the
  // list and break the comparison below.
  await sprout.getByRole('button', { name: 'Call' }).click();

  await high.getByRole('button', { name: 'Call' }).click();
  await high.getByRole('button', { name: 'E-mail Dana Whitfield, Principal' }).click();
  await high.getByRole('button', { name: 'E-mail Kestonvale High School office' }).click();
  await high.getByRole('button', { name: 'Directions' }).click();
  await expect.poll(() => openedUrls(page)).toHaveLength(4);
  const [call, contact, office, map] = await openedUrls(page);
  // The shown number (555) 014-3100 is dialled as bare digits, 5550143100.
  expect([call, contact, office]).toEqual([
    'tel:5550143100',
    'mailto:dwhitfield@kestonvale.example',
    'mailto:khs-office@kestonvale.example',
  ]);
  // Reading the parameter decodes it; state and ZIP are comma-separated here, unlike on the card.
  expect(new URL(map).searchParams.get('destination')).toBe('1200 Lakeshore Drive, Kestonvale, MN, 55990');
  await expect(page).toHaveURL(/\/app\/tabs\/district-schools$/);
  expect(problems.errors).toEqual([]);
});
