import { readFile } from 'node:fs/promises';
import { test, expect } from './fixtures';

test.use({ flavour: 'athletics' });

test('the calendar lists every entry in feed order and hands one to the device calendar', async ({ app, page, problems, standIn }) => {
  const feed = (await (await fetch(`${standIn.url}/feed/s/quillon/?s=WrenlowAthletics`)).json()) as unknown[];
  await app.openConfigured('/app/tabs/calendar');
  const screen = app.screen();
  await expect(screen.locator('ion-title')).toHaveText('Calendar');
  await expect(screen.locator('ion-button', { hasText: 'Share This App!' })).toBeVisible();
  const rows = screen.locator('.schedule__row');
  await expect(rows).toHaveCount(feed.length);

  // With `useInnerText` the rendered text is compared: hidden parts do not count, and a break
  // between date and time reads as white space, where the plain text content could run them
  // together.
  await expect(rows.first().locator('.schedule__when')).toHaveText('Fri Oct 2 7:00pm', { useInnerText: true });
  await expect(rows.first().locator('.schedule__summary')).toHaveText('Boys Varsity Football Homecoming vs Lakeside');
  await expect(rows.first().locator('.schedule__location')).toHaveText('Location: Wrenlow Stadium');
  // An all-day entry starts at midnight and shows no time line.
  const allDay = rows.filter({ hasText: 'Wrestling Invitational' }).first();
  await expect(allDay.locator('.schedule__when')).toHaveText('Sat Dec 12', { useInnerText: true });
  // Character references are cleaned; an entry without a place has no location line.
  await expect(rows.filter({ hasText: "St. Mark's Academy" }).first().locator('.schedule__location')).toHaveText(
    "Location: St. Mark's Field House",
  );
  await expect(rows.filter({ hasText: 'Freshman Football vs Lakeside' }).first().locator('.schedule__location')).toHaveCount(0);
  // The calendar opens at today's first entry, below the top banner: scroll back up to it.
  await screen.locator('.ad-banner').first().scrollIntoViewIfNeeded();
  await expect(screen.locator('.ad-banner img').first()).toBeVisible();

  // The wait is started before the click and awaited only afterwards, since a download that began
  // before anything listened would be missed.
  const saved = page.waitForEvent('download');
  await rows.first().locator('.schedule__add button').click();
  const ics = await readFile(await (await saved).path(), 'utf8');
  expect(ics).toContain('SUMMARY:Boys Varsity Football Homecoming vs Lakeside');
  expect(ics).toContain('LOCATION:Wrenlow Stadium');
  expect(problems.errors).toEqual([]);
});
