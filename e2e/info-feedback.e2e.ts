/*
 * Checks the feedback screen's layout and texts, and that its buttons open the right mail address.
 * `expectScreen` holds what both flavours share and takes the app name and button list that
 * differ. The taps come after it, and the tests then read the opened addresses back through
 * `openedUrls`.
 */
import { test, expect, openedUrls, type AppDriver } from './fixtures';

const FEEDBACK = '/app/tabs/hidden/feedback';
const PARAGRAPH =
  'Wrenlow strives to bring the best mobile experience to students, educators, and parents around the world through its innovative mobile App offerings. Your suggestions, feedback and questions are important to us and we are here to help.';

async function expectScreen(app: AppDriver, appName: string, buttons: string[]): Promise<void> {
  const screen = app.screen();
  await expect(screen.locator('ion-title')).toHaveText('Feedback & Support');
  await expect(screen.locator('ion-menu-button')).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Contact us' })).toBeVisible();

  const logo = screen.locator('img.feedback-logo');
  // `naturalWidth` is 0 until the picture has loaded, so polling for its real width also proves
  // that the file arrived.
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(500);
  const [logoBox, contentWidth] = await Promise.all([logo.boundingBox(), screen.locator('ion-content').evaluate((el) => el.clientWidth)]);
  // The logo takes 18% of the content's width, within one pixel: in a content area 400 wide it
  // should be 72, and anything between 71 and 73 passes.
  expect(Math.abs(logoBox!.width - contentWidth * 0.18)).toBeLessThan(1);

  // Reads the raw `textContent` because `toHaveText` evens out white space, which would hide a
  // stray blank or line break in the paragraph.
  expect(await screen.locator('.feedback-intro').evaluate((p) => p.textContent)).toBe(PARAGRAPH);
  await expect(screen.locator('ion-content ion-button')).toHaveText(buttons);
  // Only the app name and the labels are fixed. `\S+` takes whatever version was built, and the
  // pattern is left open at the end because the system version varies.
  await expect(screen.locator('.feedback-facts')).toHaveText(new RegExp(`^VERSION: ${appName} \\S+\\s*MODEL: .+ OS Verson:`));
  // the banner stands at the end, below the version lines
  const banner = screen.locator('.ad-banner');
  await expect(banner.locator('img')).toHaveCount(1);
  const [bannerBox, factsBox] = await Promise.all([banner.boundingBox(), screen.locator('.feedback-facts').boundingBox()]);
  expect(bannerBox!.y).toBeGreaterThan(factsBox!.y);
}

test('district: technical support only, with version and model, banner at the end', async ({ app, page, problems }) => {
  await app.openConfigured(FEEDBACK);
  await expectScreen(app, 'KestonvaleDistrict', ['Email Technical Support']);
  await app.screen().getByRole('button', { name: 'Email Technical Support' }).click();
  // The one-element array also requires that the tap opened a single address. %5B and %5D are the
  // encoded square brackets around the app name.
  await expect.poll(() => openedUrls(page)).toEqual([expect.stringMatching(/^mailto:support@schoolapp-maker\.example\?subject=%5BKestonvaleDistrict%5D&body=/)]);
  expect(problems.errors).toEqual([]);
});

test.describe('athletics', () => {
  test.use({ flavour: 'athletics' });

  test('the athletic director can be written to as well', async ({ app, page, problems }) => {
    await app.openConfigured(FEEDBACK);
    await expectScreen(app, 'WrenlowAthletics', ['Email Technical Support', 'Email Athletic Director']);
    await app.screen().getByRole('button', { name: 'Email Athletic Director' }).click();
    await expect.poll(() => openedUrls(page)).toEqual([expect.stringMatching(/^mailto:ad@wrenlow-athletics\.example\?subject=%5BWrenlowAthletics%5D/)]);
    expect(problems.errors).toEqual([]);
  });
});
