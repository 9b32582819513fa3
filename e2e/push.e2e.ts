import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

interface Shown {
  title: string;
  body: string;
  icon: string;
  data: unknown;
}

/**
 * Delivers payloads into the built app's worker as the browser's push service would, and reads back what it shows.
 * The list is read only once the worker's shows have all settled: Chromium drops a notification from
 * it when it is read while that one is still being displayed, though the notification itself shows.
 */
async function pushInto(page: Page, origin: string, payloads: string[]): Promise<Shown[]> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  const worker = page.context().serviceWorkers().find((w) => w.url() === `${origin}/sw.js`) ??
    (await page.context().waitForEvent('serviceworker', { predicate: (w) => w.url() === `${origin}/sw.js` }));
  // Counts the worker's shows as they settle; each still goes to the browser unchanged.
  await worker.evaluate(() => {
    const scope = self as unknown as { registration: ServiceWorkerRegistration; settledShows: number };
    const show = scope.registration.showNotification.bind(scope.registration);
    scope.settledShows = 0;
    scope.registration.showNotification = (title, options) => show(title, options).finally(() => scope.settledShows++);
  });
  const cdp = await page.context().newCDPSession(page);
  const registration = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const mine = registrations.find((r) => r.scopeURL === `${origin}/` && !r.isDeleted);
      if (mine) resolve(mine.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  const registrationId = await registration;
  for (const data of payloads) await cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId, data });
  await expect.poll(() => worker.evaluate(() => (self as unknown as { settledShows: number }).settledShows)).toBe(payloads.length);
  return page.evaluate(async () =>
    (await (await navigator.serviceWorker.ready).getNotifications()).map(({ title, body, icon, data }) => ({ title, body, icon, data })));
}

test('a pushed notice shows as a notification of the app, its texts as text and its path only when it is the app\'s', async ({ app, page, context, standIn, problems }) => {
  await context.grantPermissions(['notifications'], { origin: standIn.url });
  await app.open('/');
  const hostile = '<img src=x onerror="document.title=\'pwned\'"><script>alert(1)</script>';
  const shown = await pushInto(page, standIn.url, [
    JSON.stringify({ title: 'Snow day: schools closed', body: 'All Kestonvale schools are closed Friday.', url: '/app/tabs/alerts' }),
    JSON.stringify({ title: hostile, body: `<b>${hostile}</b>`, url: 'javascript:alert(1)' }),
    'Buses run 2 hours late',
  ]);
  const icon = `${standIn.url}/icon-192.png`;
  expect(shown).toEqual([
    { title: 'Snow day: schools closed', body: 'All Kestonvale schools are closed Friday.', icon, data: { url: '/app/tabs/alerts' } },
    { title: hostile, body: `<b>${hostile}</b>`, icon, data: {} },
    { title: 'Kestonvale Schools', body: 'Buses run 2 hours late', icon, data: {} },
  ]);
  await expect(page).not.toHaveTitle('pwned');
  expect(problems).toEqual({ errors: [], dialogs: [] });
});
