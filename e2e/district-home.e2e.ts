/*
 * Follows the home screen from no school to a picked one, then on to the calendar tab to see the
 * same pick there. Calendar requests are recorded from before the app opens, so the test can prove
 * both that none go out without a school and which ones the pick causes. The expected cards, times
 * and posts depend on the fixtures' data and date.
 */
import { test, expect, openedUrls } from './fixtures';

test('district home: the district\'s posts first, then a picked school\'s day cards and posts, and the pick seen on the calendar', async ({
  app,
  page,
  problems,
}) => {
  // Filled over the whole test and not reset, so each comparison covers every calendar request up
  // to that moment.
  const calendars: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/s/gcalendar/')) calendars.push(new URL(r.url()).search);
  });

  await app.openConfigured('/app/tabs/district-home');
  const screen = app.screen();
  await expect(screen.locator('ion-title .screen-title')).toHaveText('Wrenlow');
  // The line for the school is in the title from the start and merely empty, so an empty text is
  // expected and not a missing element.
  await expect(screen.locator('ion-title .school-line')).toHaveText('');
  await expect(screen.locator('.alert-box').first()).toContainText('Two-hour late start today');
  await expect(screen.locator('.alert-box').first()).toContainText('2 hours ago');
  await expect(screen.locator('.posts ion-list-header')).toHaveText('Happenings');
  await expect(screen.locator('.post-text').first()).toContainText('Two-hour late start today for all Kestonvale schools');
  await expect(screen.getByRole('button', { name: 'Share This App!' })).toBeVisible();
  // No school yet: no cards, no prompt, no calendar asked for.
  await expect(screen.locator('.day-card')).toHaveCount(0);
  await expect(screen.getByText('Select a School')).toHaveCount(0);
  // Checked after the posts are up, when the screen has had time to ask for a calendar if it were
  // going to.
  expect(calendars).toEqual([]);

  await screen.getByRole('button', { name: 'Schools', exact: true }).click();
  await page.locator('ion-popover ion-item', { hasText: 'Kestonvale High School' }).click();
  await expect(screen.locator('ion-title .school-line')).toHaveText('Kestonvale High School');

  const today = screen.locator('.day-card.today');
  await expect(today.locator('ion-card-title')).toHaveText('TODAY');
  await expect(today.locator('ion-card-subtitle')).toHaveText('WEDNESDAY DECEMBER 23RD');
  // A list of texts must match in number and order: the all-day entry leads, then the timed ones
  // from noon to evening.
  await expect(today.locator('.event-line')).toHaveText([
    'Early Release Day - dismissal at 1:30',
    '12:00pm Lunch & Learn: College Applications',
    '6:00pm Open Swim at the Aquatic Center',
  ]);
  // The all-day entry stands out; a timed one does not.
  await expect(today.locator('.event-line .all-day')).toHaveText(['Early Release Day - dismissal at 1:30']);
  // Meals stand in lines of their own, apart from the events, since they come from the food
  // calendar.
  await expect(today.locator('.meal-line')).toHaveText([
    'Breakfast: Blueberry Muffin & Yogurt',
    'Lunch: Cheese Pizza',
    "Chef's choice salad bar",
  ]);

  const tomorrow = screen.locator('.day-card.tomorrow');
  await expect(tomorrow.locator('ion-card-title')).toHaveText('TOMORROW');
  await expect(tomorrow.locator('ion-card-subtitle')).toHaveText('THURSDAY DECEMBER 24TH');
  await expect(tomorrow.locator('.event-line').first()).toHaveText('Spirit Day: Wear Blue & Gold');
  await expect(tomorrow.locator('.meal-line')).toHaveText(['Breakfast: French Toast Sticks', 'L : Turkey Wrap']);
  // Two requests serve both day cards, events first and then food. A request per day, or one for
  // another school, would make the list longer and fail.
  expect(calendars).toEqual(['?googleCalendarId=khs-events&h=t', '?googleCalendarId=khs-food&h=t']);

  // The school's own posts replace the district's; a post's link opens.
  await expect(screen.locator('.post-text').first()).toContainText('Falcons boys basketball hosts Cedar Falls');
  await screen.locator('.post').first().getByRole('button', { name: 'Open link' }).click();
  // Opening a link takes effect some time after the click, so the list is polled.
  await expect.poll(() => openedUrls(page)).toEqual(['https://khs.kestonvale.example/athletics/basketball']);

  // Another district screen follows the pick.
  await page.locator('ion-tab-button', { hasText: 'Calendar' }).click();
  // The screen is looked up again after the tab change, and the calendar's checks go through this
  // new locator.
  const calendar = app.screen();
  await expect(calendar.locator('ion-title .screen-title')).toHaveText('Calendar');
  // No school is picked on this tab, so the name can only come from the choice made on the home
  // screen.
  await expect(calendar.locator('.school-name')).toHaveText(['Kestonvale High School']);
  await expect(calendar.getByText('Select a School')).toHaveCount(0);
  expect(problems.errors).toEqual([]);
});
