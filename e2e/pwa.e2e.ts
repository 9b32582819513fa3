import { test, expect, APP_NAMES, waitForWorker } from './fixtures';
import type { Page } from '@playwright/test';

const DISTRICT_MENU = ['Home', 'Announcements', 'Calendar', 'Food Menu', 'School Staff', 'Schools', 'Resources',
  'Weather', 'Feedback', 'Alerts', 'Sponsors', 'Dark Mode'];
const DISTRICT_TABS = ['Home', 'Announcements', 'Calendar', 'Menu', 'Staff', 'Resources'];
const SERVICE_PATH = /^\/(config|feed|google|school|sports|ads|weather|download|media|__control)(\/|$)/;

/** Every address the app's caches hold, as paths. */
function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

test('the manifest is served, valid and installable, and its icons load at their sizes', async ({ app, page }) => {
  await app.open('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const answer = await page.request.get(new URL(href!, page.url()).href);
  expect(answer.headers()['content-type']).toContain('application/manifest+json');
  const manifest = await answer.json();
  expect(manifest).toMatchObject({
    name: 'Kestonvale Schools', start_url: '/', scope: '/', display: 'standalone',
    theme_color: '#1f5fa8', background_color: '#1f5fa8',
  });

  // Chromium's own reading of the manifest and its verdict on installing the app.
  const cdp = await page.context().newCDPSession(page);
  const read = await cdp.send('Page.getAppManifest');
  expect(read.errors).toEqual([]);
  await waitForWorker(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // Test browsers run in a private window, which Chromium never installs from; nothing else may stand in the way.
  expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);

  const icons = manifest.icons as Array<{ src: string; sizes: string; purpose?: string }>;
  expect(icons.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`).sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
  for (const icon of icons) {
    const size = await page.evaluate(async (src) => {
      const response = await fetch(src, { cache: 'no-store' });
      const picture = await createImageBitmap(await response.blob());
      return `${response.headers.get('Content-Type')} ${picture.width}x${picture.height}`;
    }, icon.src);
    expect(size, icon.src).toBe(`image/png ${icon.sizes}`);
  }
});

test('after one start online, a start without network opens the app from its cache and feeds fail', async ({ app, page, context, problems }) => {
  test.setTimeout(90_000);
  await app.openConfigured('/');
  await waitForWorker(page);
  // Icons the resources screen names are kept when first shown; the one the icon set lacks is not.
  await app.open('/app/tabs/resources');
  await expect(app.screen().locator('ion-item ion-icon').first()).toBeVisible();
  await expect.poll(async () => (await cachedPaths(page)).filter((p) => p.startsWith('/icons/') && p.endsWith('.svg')).length).toBeGreaterThan(0);

  const kept = await cachedPaths(page);
  expect(kept).toEqual(expect.arrayContaining(['/index.html', '/manifest.webmanifest', '/icon-192.png']));
  expect(kept.filter((p) => SERVICE_PATH.test(p))).toEqual([]);
  expect(kept).not.toContain('/icons/kestonvale-crest.svg');

  await context.setOffline(true);
  await app.open('/');
  await expect(page).toHaveURL(/\/app\/tabs\/district-home$/);
  await expect(page.locator('ion-tab-bar ion-tab-button')).toHaveText(DISTRICT_TABS);
  await expect(page.locator('#app-menu ion-item')).toHaveText(DISTRICT_MENU);
  await expect(app.screen().locator('ion-header').first()).toBeVisible();

  const attempt = (url: string) => page.evaluate((u) => fetch(u).then((r) => `answered ${r.status}`, () => 'failed'), url);
  // The kept entry is the one with the compile hint at its top, where V8 looks for it, so it came through the build and the worker.
  const entry = await page.evaluate(async () => (await fetch(document.querySelector<HTMLScriptElement>('script[type="module"]')!.src)).text());
  expect(entry.split('\n', 1)[0]).toBe('//# allFunctionsCalledOnLoad');
  // The worker itself has no network either (a file it never kept fails), so the app came from the cache ...
  expect(await attempt('/icons/airplane-outline.svg')).toBe('failed');
  // ... and the record the first start fetched is not served from any cache.
  expect(await attempt(`/config/apps/${APP_NAMES.district}`)).toBe('failed');
  expect(problems.errors).toEqual([]);
});
