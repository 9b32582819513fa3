/*
 * Checks the staff tab against fixed names, then the line with title and area, the mail button and
 * the address it opens. The order is pinned first, because later checks pick two members by
 * position.
 */
import { test, expect, openedUrls } from './fixtures';

test.use({ flavour: 'athletics' });

test('staff are listed by last then first name, with title and area, and written to by mail', async ({ app, page, problems }) => {
  await app.openConfigured('/app/tabs/staff');
  const staff = app.screen();
  await expect(staff.locator('ion-title')).toHaveText('Athletic Staff');
  const members = staff.locator('.member');
  // Names are compared by character code: "d" is 100 and "Z" is 90, so du Pont comes after
  // Zimmerman instead of following Chen.
  await expect(staff.locator('.member__name')).toHaveText([
    'Albright, Sam',
    'Brennan, Mike',
    'Chen, Lily',
    'Kowalski, Pat',
    'Kowalski, Pat',
    'Lindgren, Tom',
    'Morales, Ana',
    'Morales, Gabriel',
    'Okafor, James',
    'Reeves, Darnell',
    'Reeves, Keisha',
    'Vasquez, Rita',
    'Zimmerman, Eli',
    // Capitals sort before small letters.
    'du Pont, Claire',
  ]);
  // Two members of the same name keep the feed's order: the one without title or area first.
  await expect(members.nth(3).locator('.member__title')).toHaveCount(0);
  // Positions 3 and 4, counted from zero, are the two entries named Kowalski, Pat.
  await expect(members.nth(4).locator('.member__title')).toHaveText('Assistant Wrestling Coach - Wrestling');
  // The dash only joins a title to an area; one of them alone stands without it.
  await expect(members.filter({ hasText: 'Chen, Lily' }).locator('.member__title')).toHaveText('Head Volleyball Coach');
  await expect(members.filter({ hasText: 'Okafor, James' }).locator('.member__title')).toHaveText('Football');
  // Without an address there is no mail button.
  await expect(members.filter({ hasText: 'Brennan, Mike' }).locator('.member__mail')).toHaveCount(0);
  await expect(staff.locator('.ad-banner')).toHaveCount(2);

  await members.filter({ hasText: 'Lindgren, Tom' }).locator('.member__mail button').click();
  await expect.poll(() => openedUrls(page)).toEqual(['mailto:tlindgren@wrenlow-athletics.example']);
  expect(problems.errors).toEqual([]);
});
