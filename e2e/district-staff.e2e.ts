import type { Page } from '@playwright/test';
import { test, expect, openedUrls, DEFAULT_TODAY, type AppDriver } from './fixtures';

/** Opens the school picker from the toolbar and taps the school once the picker is fully up. */
async function pickSchool(app: AppDriver, page: Page, name: string): Promise<void> {
  const presented = page.evaluate(
    () => new Promise<void>((done) => document.addEventListener('ionPopoverDidPresent', () => done(), { once: true })),
  );
  await app.screen().getByRole('button', { name: 'Schools', exact: true }).click();
  await presented;
  await page.locator('ion-popover ion-item', { hasText: name }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

test("the chosen school's staff in name order, switched by the picker, with mail buttons", async ({ app, page, problems }) => {
  // Vue drops a click on nested handlers when the time never moves, so let the clock run from the fixed start.
  await page.clock.setSystemTime(new Date(`${DEFAULT_TODAY}T08:00:00`));
  const staffRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/staff/school/')) staffRequests.push(r.url());
  });

  await app.openConfigured('/app/tabs/district-staff');
  const screen = app.screen();
  await expect(screen.locator('ion-title')).toContainText('School Staff');
  await expect(screen.getByText('Select a School')).toBeVisible();
  await expect(screen.locator('.school-bar:visible')).toHaveCount(0);
  await expect.poll(() => staffRequests.length).toBe(1);

  await pickSchool(app, page, 'Kestonvale High School');
  await expect(screen.getByText('Select a School')).toHaveCount(0);
  await expect(screen.locator('.school-bar:visible')).toHaveText(['Kestonvale High School']);
  const names = screen.locator('.school:visible .member__name');
  // Capitals sort before small letters, so van Dyke comes after Young.
  await expect(names).toHaveText([
    'Abernathy, Carl',
    'Nguyen, Anh',
    'Nguyen, Thi',
    'Price, Jordan',
    'Whitfield, Dana',
    'Young, Hugo',
    'van Dyke, Margriet',
  ]);
  // A member without an address has no mail button.
  await expect(screen.locator('.school:visible .member', { hasText: 'Abernathy, Carl' }).locator('button')).toHaveCount(0);
  await screen.getByRole('button', { name: 'E-mail Whitfield, Dana' }).click();
  await expect.poll(() => openedUrls(page)).toEqual(['mailto:dwhitfield@kestonvale.example']);

  // Switching school changes the section without asking the feed again.
  await pickSchool(app, page, 'Ridgeline Middle School');
  await expect(screen.locator('.school-bar:visible')).toHaveText(['Ridgeline Middle School']);
  await expect(screen.locator('ion-title .school-line')).toHaveText('Ridgeline Middle School');
  await expect(names).toHaveText(['Bell, Marcus', 'Haddad, Omar', 'Lindqvist, Sofia', 'Okoro, Grace']);
  expect(await app.storedValue('districtActiveSchool')).toBe('Ridgeline Middle School');
  expect(staffRequests).toHaveLength(1);
  expect(problems.errors).toEqual([]);
});
