import { test, expect, openedUrls } from './fixtures';

test.use({ flavour: 'athletics' });

test('live opens the tickets and streaming pages; without a page it says so, and a non-web page opens nothing', async ({
  app, page, problems, standIn,
}) => {
  await app.openConfigured('/app/tabs/live');
  let live = app.screen();
  await expect(live.locator('ion-title')).toHaveText('Wrenlow Eagles Athletics');
  await expect(live.locator('.field')).toHaveCSS('background-image', /football-field725.*\.jpg/);
  await expect(live.locator('.panel h2')).toHaveText('Live Sporting Events');
  await expect(live.locator('.ad-banner img')).toHaveCount(1);
  await live.locator('ion-button', { hasText: 'Buy Tickets !' }).click();
  await live.locator('ion-button', { hasText: 'Watch Live Events!' }).click();
  await expect.poll(() => openedUrls(page)).toEqual([
    'https://tickets.wrenlow-athletics.example/events',
    'https://live.wrenlow-athletics.example/stream',
  ]);

  // A record without a tickets page and with a live page that is no web address.
  const record = (await (await fetch(`${standIn.url}/config/apps/WrenlowAthletics`)).json()) as Record<string, unknown>;
  // Spreading the fetched record keeps its other fields, so only the two addresses differ between
  // the halves.
  standIn.override('/config/apps/WrenlowAthletics', JSON.stringify({ ...record, ticketsURL: '', liveEventsURL: 'javascript:alert(1)' }));
  await app.open('/');
  // The new record reaches the store some time after the page opens; going on sooner could test
  // the old addresses.
  await expect.poll(() => app.storedValue('appData')).toContain('"ticketsURL":""');
  await app.open('/app/tabs/live');
  live = app.screen();
  await expect(live.locator('ion-title')).toHaveText('Wrenlow Eagles Athletics');

  await live.locator('ion-button', { hasText: 'Buy Tickets !' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Buy Tickets');
  // Read raw because `toHaveText` folds white space, and the message has two spaces between its
  // sentences.
  const message = await alert.locator('.alert-message').evaluate((el) => el.textContent);
  expect(message).toBe('No on-line tickets available at this time.  Check back soon.');
  await alert.locator('button', { hasText: 'OK' }).click();
  await expect(alert).toHaveCount(0);

  await live.locator('ion-button', { hasText: 'Watch Live Events!' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // The two pages opened in the first half do not count here: the list covers only what was opened
  // since the app was last loaded.
  expect(await openedUrls(page)).toEqual([]);
  expect(problems.errors).toEqual([]);
  expect(problems.dialogs).toEqual([]);
});
