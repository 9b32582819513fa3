import { readFile } from 'node:fs/promises';
import { test, expect } from './fixtures';

test('district calendar: notice until a pick, the chosen school\'s rows, a row added to the device calendar', async ({
  app,
  page,
  problems,
}) => {
  const calendars: string[] = [];
  page.on('request', (r) => {
    // The home screen's day cards ask with "h=t"; this screen never does.
    if (r.url().includes('/s/gcalendar/') && !r.url().includes('h=t')) calendars.push(new URL(r.url()).search);
  });

  await app.openConfigured('/app/tabs/district-calendar');
  const screen = app.screen();
  await expect(screen.getByText('Select a School')).toBeVisible();
  await expect(screen.locator('.school-section')).toHaveCount(0);
  // Every school with a calendar is fetched, one after the other; the one with an empty id is not.
  await expect.poll(() => calendars.length).toBe(4);
  expect(calendars).toEqual([
    '?googleCalendarId=khs-events',
    '?googleCalendarId=rms-events',
    '?googleCalendarId=district-events',
    '?googleCalendarId=millbrook-events@calendar.kestonvale.example',
  ]);

  await screen.getByRole('button', { name: 'Schools', exact: true }).click();
  await page.locator('ion-popover ion-item', { hasText: 'Kestonvale High School' }).click();
  await expect(screen.getByText('Select a School')).toHaveCount(0);
  await expect(screen.locator('ion-title .school-line')).toHaveText('Kestonvale High School');
  await expect(screen.locator('.school-name')).toHaveText(['Kestonvale High School']);
  // Shown from what the entry loaded: the pick asks for nothing.
  expect(calendars).toHaveLength(4);

  // The school has far more entries than the screen draws.
  const rows = screen.locator('.entry');
  await expect(rows).toHaveCount(35);
  const online = rows.nth(0);
  await expect(online.locator('.date')).toHaveText('Tue Dec 22');
  await expect(online.locator('.time')).toHaveText(['12:00pm -', '1:00pm']);
  await expect(online.locator('.summary')).toHaveText('Virtual College Fair (online)');
  await expect(online.locator('.location')).toHaveCount(0);
  const allDay = rows.nth(3);
  await expect(allDay.locator('.date')).toHaveText('Wed Dec 23');
  await expect(allDay.locator('.time')).toHaveCount(0);
  await expect(allDay.locator('.summary')).toHaveText('Early Release Day - dismissal at 1:30');

  const robotics = rows.nth(1);
  await expect(robotics.locator('.location')).toHaveText('Location: Room 214');
  const download = page.waitForEvent('download');
  await robotics.getByRole('button', { name: 'Add to calendar' }).click();
  const ics = await readFile(await (await download).path(), 'utf8');
  expect(ics).toContain('SUMMARY:Robotics Club');
  expect(ics).toContain('LOCATION:Room 214');
  expect(ics).toContain('DTSTART:20261222T213000Z');
  expect(ics).toContain('DTEND:20261222T230000Z');
  expect(problems.errors).toEqual([]);
});
