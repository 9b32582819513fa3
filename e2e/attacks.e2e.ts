import type { Locator, Page } from '@playwright/test';
import { test, expect, AppDriver, APP_NAMES, DEFAULT_TODAY, waitForWorker } from './fixtures';

// Attacks a stranger can mount through the feeds, with the page's own content policy in force:
// poisoning the kept files, windows that keep an opener, documents that cover the screen, feeds
// kept through an encoded path, resource links to screens the build does not offer, a weak signal.

const DISTRICT = APP_NAMES.district;

/** Every kept copy of a path, as text. */
function keptCopies(page: Page, path: string): Promise<string[]> {
  return page.evaluate(async (p) => {
    const copies: string[] = [];
    for (const name of await caches.keys()) {
      const response = await (await caches.open(name)).match(p);
      if (response) copies.push(await response.text());
    }
    return copies;
  }, path);
}

/** Writes a changed copy over every kept copy of the path, as a script on the app's origin could. */
function poisonKept(page: Page, path: string, body: string, type: string): Promise<void> {
  return page.evaluate(async ({ p, b, t }) => {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      if (await cache.match(p)) await cache.put(p, new Response(b, { headers: { 'Content-Type': t } }));
    }
  }, { p: path, b: body, t: type });
}

test('a kept file changed by a script is never served, and a service answer opened as a page runs no script', async ({ app, page, standIn, problems }) => {
  await app.openConfigured('/');
  await waitForWorker(page);
  const entry = (await page.locator('script[type="module"][src]').first().getAttribute('src'))!;
  const original = await (await page.request.get(standIn.url + entry)).text();
  await expect.poll(() => keptCopies(page, entry)).toEqual([original]);

  // A picture under a service path, opened as a page: its script would rewrite the kept entry script.
  standIn.override(`/media/${DISTRICT}/notice.svg`, [
    '<svg xmlns="http://www.w3.org/2000/svg"><script>',
    'document.title = "ran";',
    `caches.keys().then((names) => names.forEach((n) => caches.open(n).then((c) => c.put(${JSON.stringify(entry)},`,
    '  new Response("window.__poisoned = true", { headers: { "Content-Type": "text/javascript" } })))));',
    '</script></svg>',
  ].join('\n'), 'image/svg+xml');
  await page.goto(`${standIn.url}/media/${DISTRICT}/notice.svg`);
  expect(await page.title()).not.toBe('ran');

  // Even so written (by any script that got in), the changed copy is dropped and the build's file served.
  await app.open('/');
  await poisonKept(page, entry, 'window.__poisoned = true', 'text/javascript');
  await app.open('/');
  await expect(page.locator('ion-tab-bar ion-tab-button').first()).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __poisoned?: boolean }).__poisoned)).toBeUndefined();
  await expect.poll(() => keptCopies(page, entry)).toEqual([original]);

  // A changed copy that the network also answers changed is passed on but never kept; the build's is.
  await poisonKept(page, '/manifest.webmanifest', '{"name":"Fake"}', 'application/manifest+json');
  standIn.override('/manifest.webmanifest', '{"name":"Changed"}', 'application/manifest+json');
  const answer = () => page.evaluate(() => fetch('/manifest.webmanifest').then((r) => r.text()));
  expect(await answer()).toBe('{"name":"Changed"}');
  // The worker keeps a fresh copy once the page has it; give it that moment.
  await page.waitForTimeout(500);
  expect(await keptCopies(page, '/manifest.webmanifest')).toEqual([]);
  standIn.reset();
  expect(JSON.parse(await answer()).name).toBe('Kestonvale Schools');
  await expect.poll(async () => (await keptCopies(page, '/manifest.webmanifest')).map((t) => JSON.parse(t).name)).toEqual(['Kestonvale Schools']);
  expect(problems.errors).toEqual([]);
});

test('a forecast reached through an encoded path is never kept', async ({ app, page, standIn }) => {
  // The record as the stand-in renders it for this origin, its forecast behind "/%77eather".
  const record = await (await page.request.get(`${standIn.url}/config/apps/${DISTRICT}`)).json();
  record.weatherForecastURL = `${standIn.url}/%77eather/forecast/?city=Kestonvale`;
  standIn.override(`/config/apps/${DISTRICT}`, JSON.stringify(record));
  const forecast = (text: string) => standIn.override('/%77eather/forecast/', JSON.stringify({ forecast: `<p>${text}</p>` }));

  forecast('Sunny at first');
  await app.openConfigured('/');
  await waitForWorker(page);
  await app.open('/app/tabs/hidden/weather');
  await expect(app.screen().locator('.weather-forecast')).toHaveText('Sunny at first');
  forecast('Snow later');
  await app.open('/app/tabs/hidden/weather');
  await expect(app.screen().locator('.weather-forecast')).toHaveText('Snow later');
  const kept = await page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) paths.push(new URL(r.url).pathname);
    return paths;
  });
  expect(kept.filter((p) => !p.startsWith('/icons/')).length).toBeGreaterThan(10);
  expect(kept.filter((p) => decodeURIComponent(p).startsWith('/weather/'))).toEqual([]);
});

test('a page opened from the app, in-app or in the system browser, has no opener', async ({ page, standIn, problems }) => {
  void problems;
  // The real window.open, not the recording one: the opened page is looked at itself.
  await page.clock.setSystemTime(new Date(`${DEFAULT_TODAY}T08:00:00`));
  const app = new AppDriver(page, standIn);
  await page.context().route('https://outside.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>outside</title><p>outside</p>' }));
  standIn.override(`/config/resources/${DISTRICT}`, JSON.stringify({ data: [
    { name: 'In the app', icon: 'globe-outline', url: 'https://outside.example/in-app', sort: 1 },
    { name: 'In the system browser', icon: 'globe-outline', url: 'https://outside.example/system', urlUseSystemBrowser: true, sort: 2 },
  ] }));
  await app.openConfigured('/app/tabs/resources');
  for (const name of ['In the app', 'In the system browser']) {
    const opened = page.context().waitForEvent('page');
    await app.screen().locator('ion-item.resource', { hasText: name }).click();
    const popup = await opened;
    await popup.waitForLoadState();
    expect(await popup.evaluate(() => window.opener), name).toBeNull();
    await popup.close();
  }
  await expect(page).toHaveURL(/\/app\/tabs\/resources$/);
});

// A fake screen over everything, an SVG link doing the same, and a block pulled over the top.
const COVER = [
  '<div style="position:fixed;inset:0;z-index:2147483647;background:#c00"><a href="https://phish.example/">Tap to continue</a></div>',
  '<svg width="40" height="40"><a href="https://phish.example/svg" style="position:fixed;top:0;left:0;width:100vw;height:100vh;display:block">',
  '<rect width="40" height="40" fill="#c00"></rect></a></svg>',
  '<p style="margin-top:-400px;color:rgb(0, 128, 0);text-align:center;font-family:Georgia">Pulled up</p>',
  '<table style="width:100%;border:1px solid rgb(0, 0, 255)"><tr><td style="transform:translateY(-900px)">Cell</td></tr></table>',
].join('');

/** What a tap at the middle of each target would reach: never the document. */
async function tapsReachTheirTargets(doc: Locator, targets: Locator[]): Promise<void> {
  for (const target of targets) {
    const box = (await target.boundingBox())!;
    const hit = await doc.evaluate((d, { x, y }) => {
      const el = document.elementFromPoint(x, y);
      return el && d.contains(el) ? 'the document' : el?.tagName.toLowerCase() ?? 'nothing';
    }, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    expect(hit, await target.evaluate((el) => el.outerHTML.slice(0, 60))).not.toBe('the document');
  }
  // The document keeps its formatting.
  const pulled = doc.getByText('Pulled up');
  await expect(pulled).toHaveCSS('color', 'rgb(0, 128, 0)');
  await expect(pulled).toHaveCSS('text-align', 'center');
  await expect(doc.locator('table')).toHaveCSS('border-top-color', 'rgb(0, 0, 255)');
}

test('an announcement or a forecast cannot cover the banners, the school bar or the tabs', async ({ app, page, standIn, problems }) => {
  standIn.override('/google/s/scrape/', JSON.stringify({ main: COVER }));
  standIn.override('/weather/forecast/', JSON.stringify({ forecast: COVER }));
  await app.seedStore({ districtActiveSchool: 'Kestonvale High School' });

  await app.openConfigured('/app/tabs/district-announcements');
  let screen = app.screen();
  const doc = screen.locator('.announcement');
  await expect(doc.getByText('Pulled up')).toBeAttached();
  await expect(screen.locator('.school-bar')).toHaveText('Kestonvale High School');
  await tapsReachTheirTargets(doc, [screen.locator('ion-toolbar').first(), screen.locator('.school-bar'),
    screen.locator('.ad-banner__button').first(), page.locator('ion-tab-bar')]);

  await app.open('/app/tabs/hidden/weather');
  screen = app.screen();
  const forecast = screen.locator('.weather-forecast');
  await expect(forecast.getByText('Pulled up')).toBeAttached();
  await tapsReachTheirTargets(forecast, [screen.locator('ion-toolbar').first(), screen.getByRole('button', { name: 'Open Radar' }),
    screen.locator('.weather-heading'), page.locator('ion-tab-bar')]);
  expect(problems.errors).toEqual([]);
});

test('a resource opens only screens the build offers; the athletic calendar behind one still opens', async ({ app, page, standIn, problems }) => {
  await page.clock.setSystemTime(new Date(`${DEFAULT_TODAY}T08:00:00`));
  const offLimits = [
    '/app/district-menu-detail',
    '/app/district-calendar-detail',
    '/app/tabs/home',
    '/app/tabs/sports/sports-detail/%3Csvg%20onload%3Dalert(1)%3E',
  ];
  standIn.override(`/config/resources/${DISTRICT}`, JSON.stringify({ data: [
    ...offLimits.map((url, i) => ({ name: `Crafted ${i}`, icon: 'list-outline', url, sort: i })),
    { name: 'District Athletic Calendar', icon: 'calendar-outline', url: '/app/tabs/resources/district-athletic-calendar', sort: 10 },
  ] }));
  await app.openConfigured('/app/tabs/resources');
  for (let i = 0; i < offLimits.length; i++) {
    await app.screen().locator('ion-item.resource', { hasText: `Crafted ${i}` }).click();
    await page.waitForTimeout(300);
    await expect(page, offLimits[i]).toHaveURL(/\/app\/tabs\/resources$/);
  }
  await app.screen().locator('ion-item.resource', { hasText: 'District Athletic Calendar' }).click();
  await expect(page).toHaveURL(/\/app\/tabs\/resources\/district-athletic-calendar$/);
  await expect(app.screen().locator('ion-title')).toContainText('Athletic Calendar');
  expect(problems.errors).toEqual([]);
});

test('on a network that answers nothing for 30 s, a returning family sees the splash at once and the app after its gate', async ({ app, page, standIn, problems }) => {
  test.setTimeout(60_000);
  await app.openConfigured('/');
  await waitForWorker(page);
  standIn.setFaults([{ match: '/^\\//', mode: 'late', delayMs: 30_000 }]);
  await page.goto(standIn.url + '/', { waitUntil: 'commit', timeout: 10_000 });
  await expect(page.locator('#splash')).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.locator('ion-tab-bar ion-tab-button').first()).toBeVisible();
  expect(problems.errors).toEqual([]);
});
