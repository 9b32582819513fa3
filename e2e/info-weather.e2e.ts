/*
 * Checks the forecast screen and the radar screen reached from it, with good answers and with
 * hostile or failing ones. The tests follow the user's path: open the forecast, tap a link in it,
 * go on to the radar and, in the first test, come back. Since the forecast is HTML from a service,
 * the last test feeds it active markup and looks for traces of anything that ran. Faults and
 * overrides are set before the step whose requests they are meant to change.
 */
import { test, expect, openedUrls, type AppDriver } from './fixtures';

const WEATHER = '/app/tabs/hidden/weather';

/**
 * `start` names the button at the head of the toolbar: the forecast has the menu there, the radar
 * the back button.
 */
async function expectHeader(app: AppDriver, title: string, start: 'ion-menu-button' | 'ion-back-button'): Promise<void> {
  const screen = app.screen();
  await expect(screen.locator('ion-title')).toHaveText(title);
  await expect(screen.locator(start)).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Contact us' })).toBeVisible();
}

/**
 * `complete` is also true for a picture that failed to load, so the width has to be above 0 as
 * well.
 */
const radarLoaded = (app: AppDriver) =>
  app.screen().locator('img.radar-picture').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

test('district: forecast under the town heading, its link opens outside, Open Radar shows the radar', async ({ app, page, problems }) => {
  await app.openConfigured(WEATHER);
  await expectHeader(app, 'Weather Forecast', 'ion-menu-button');
  const screen = app.screen();
  await expect(screen.locator('.weather-heading')).toHaveText('Kestonvale Weather');
  await expect(screen.locator('.weather-forecast')).toContainText('Light snow, wind NW 12 mph');
  await expect(screen.locator('ion-skeleton-text')).toHaveCount(0);
  await expect(screen.locator('.ad-banner').first().locator('img')).toHaveCount(1);
  await expect(screen.locator('.ad-banner').last().locator('img')).toHaveCount(2);

  await screen.locator('.weather-forecast a', { hasText: 'weather.kestonvale.example' }).click();
  await expect.poll(() => openedUrls(page)).toEqual(['https://weather.kestonvale.example/advisories']);
  // The link must open outside and leave the app where it was; following it in place would change
  // this address.
  await expect(page).toHaveURL(/\/hidden\/weather$/);

  await screen.getByRole('button', { name: 'Open Radar' }).click();
  await expect(page).toHaveURL(/\/hidden\/weather-radar$/);
  await expectHeader(app, 'Weather Radar', 'ion-back-button');
  await expect.poll(() => radarLoaded(app)).toBe(true);
  await expect(app.screen().locator('.ad-banner').first().locator('img')).toHaveCount(1);

  await app.screen().locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/hidden\/weather$/);
  await expect(app.screen().locator('.weather-heading')).toHaveText('Kestonvale Weather');
  expect(problems.errors).toEqual([]);
});

test.describe('athletics', () => {
  test.use({ flavour: 'athletics' });

  test('the Wrenlow forecast and radar', async ({ app, page, problems }) => {
    await app.openConfigured(WEATHER);
    await expect(app.screen().locator('.weather-heading')).toHaveText('Wrenlow Weather');
    await expect(app.screen().locator('.weather-forecast')).not.toBeEmpty();
    await app.screen().getByRole('button', { name: 'Open Radar' }).click();
    await expect(page).toHaveURL(/\/hidden\/weather-radar$/);
    await expect.poll(() => radarLoaded(app)).toBe(true);
    expect(problems.errors).toEqual([]);
  });
});

test('a forecast holding scripts shows as text only; failed banners keep the placeholder; a broken radar leaves its place empty', async ({ app, page, standIn, problems }) => {
  // Each part that could run writes a different word to `__ran`, so a failing check tells which
  // one did: script, handler, link or frame. The plain paragraph shows that ordinary text still
  // gets through.
  const forecast = [
    '<p id="fc">Clear skies tonight</p>',
    '<script>window.__ran = "script"</script>',
    '<img src="/no-such-picture.png" onerror="window.__ran = \'handler\'">',
    '<a id="bad" href="javascript:window.__ran=\'link\'">bad link</a>',
    '<iframe src="javascript:parent.__ran=\'frame\'"></iframe>',
  ].join('');
  standIn.override('/weather/forecast/', JSON.stringify({ forecast }));
  // Start on another path first, so that the faults set next meet the weather screen's requests
  // and not the start of the app.
  await app.openConfigured('/');
  standIn.setFaults([
    { match: '/ads/KestonvaleDistrict/weather/', mode: 'status', status: 500 },
    { match: '/weather/radar/', mode: 'status', status: 404 },
  ]);
  // Created before the open, because `waitForResponse` only sees answers that come after it is
  // called. It also needs the picture element itself to survive, since the request comes from it.
  const pictureFailed = page.waitForResponse((r) => r.url().endsWith('/no-such-picture.png'));
  await app.open(WEATHER);
  const screen = app.screen();
  await expect(screen.locator('.weather-forecast')).toContainText('Clear skies tonight');
  await pictureFailed; // its error event (and any handler) has had its chance
  await expect(screen.locator('.weather-forecast script, .weather-forecast iframe, .weather-forecast [onerror]')).toHaveCount(0);
  await screen.locator('.weather-forecast a', { hasText: 'bad link' }).click();
  // One check covers the script, the picture's handler, the frame and the link just tapped, as
  // they all write to the same variable.
  expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined();
  expect(await openedUrls(page)).toEqual([]);
  // With working banners the first test expects no skeleton at all; here the failed ad request has
  // to leave one standing.
  await expect(screen.locator('ion-skeleton-text')).toBeVisible();

  // Without waiting for the 404, the count of 0 below could pass simply because the picture had
  // not been tried yet.
  const radarAnswer = page.waitForResponse((r) => r.url().includes('/weather/radar/'));
  await screen.getByRole('button', { name: 'Open Radar' }).click();
  await radarAnswer;
  await expect(app.screen().locator('.radar-frame img')).toHaveCount(0);
  expect(problems.errors).toEqual([]);
});
