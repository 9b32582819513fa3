import { test, expect } from './fixtures';

test('food menu: the picked school\'s meals grouped by day, and a broken food calendar that ends the load', async ({
  app,
  page,
  standIn,
  problems,
}) => {
  const asked: string[] = [];
  // This screen's requests only: its calendars go without the home screen's "h=t", its banners are "calendar" ones.
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.includes('/s/gcalendar/') && !url.searchParams.has('h')) asked.push(url.searchParams.get('googleCalendarId') ?? '');
    const banner = /\/ads\/KestonvaleDistrict\/(calendar\/\w+)\//.exec(url.pathname);
    if (banner) asked.push(banner[1]);
  });
  // An object where the list of entries belongs.
  standIn.override('/google/s/gcalendar/?googleCalendarId=rms-food', JSON.stringify({ items: [] }));
  // A school without a food calendar: no section and no notice.
  await app.seedStore({ districtActiveSchool: 'Millbrook Elementary School' });

  await app.openConfigured('/app/tabs/district-menu');
  const screen = app.screen();
  await expect(screen.locator('ion-title .screen-title')).toHaveText('Food Menu');
  await expect(screen.locator('ion-header img.food-picture')).toBeVisible();
  await expect.poll(() => asked).toEqual(['khs-food', 'rms-food']);
  await expect(screen.getByText('Select a School')).toHaveCount(0);
  await expect(screen.locator('.school-section')).toHaveCount(0);

  await screen.getByRole('button', { name: 'Schools', exact: true }).click();
  await page.locator('ion-popover ion-item', { hasText: 'Kestonvale High School' }).click();
  await expect(screen.locator('.school-name')).toHaveText(['Kestonvale High School']);
  const meals = screen.locator('.meal');
  await expect(meals).toHaveCount(30);
  const row = (i: number) => meals.nth(i);
  // One day's rows: the date once, breakfast first, then lunch, then the rest; a line under each later row.
  const expected: Array<[string, string, string, boolean]> = [
    ['Tue Dec 22', 'Breakfast:', 'Breakfast Burrito', false],
    ['', 'Lunch:', 'Family MEA Lasagna Night', true],
    ['', 'Lunch:', 'Beef Tacos', true],
    ['Wed Dec 23', 'Breakfast:', 'Blueberry Muffin & Yogurt', false],
    ['', 'Lunch:', 'Cheese Pizza', true],
    ['', '', "Chef's choice salad bar", true],
    ['Thu Dec 24', 'Breakfast:', 'French Toast Sticks', false],
    ['', 'Lunch:', 'Turkey Wrap', true],
  ];
  for (const [i, [date, label, summary, line]] of expected.entries()) {
    await expect(row(i).locator('.meal-date')).toHaveText(date);
    await expect(row(i).locator('.meal-label')).toHaveCount(label ? 1 : 0);
    if (label) await expect(row(i).locator('.meal-label')).toHaveText(label);
    await expect(row(i).locator('.meal-summary')).toHaveText(summary);
    if (line) await expect(row(i)).toHaveClass(/meal--separator/);
    else await expect(row(i)).not.toHaveClass(/meal--separator/);
  }

  // The school whose calendar broke shows its bar and nothing else; the load asked no later school and no banner.
  await screen.getByRole('button', { name: 'Schools', exact: true }).click();
  await page.locator('ion-popover ion-item', { hasText: 'Ridgeline Middle School' }).click();
  await expect(screen.locator('.school-name')).toHaveText(['Ridgeline Middle School']);
  await expect(meals).toHaveCount(0);
  expect(asked).toEqual(['khs-food', 'rms-food']);
  expect(await app.storedValue('districtActiveSchool')).toBe('Ridgeline Middle School');
  expect(problems.errors).toEqual([]);
});
