/*
 * Walks each build of the app through its screens and sheets while collecting content policy
 * violations, then provokes two violations to show the collector hears them. The page reports into
 * a shared list of strings, and a shared set of running requests tells the tour when a screen has
 * gone quiet. Both are hooked up before the app is opened, because neither sees anything that
 * happened earlier. The last test leaves the tour aside and compares response headers with the
 * policy in the page's meta tag.
 */
import type { Page } from '@playwright/test';
import { test, expect, APP_NAMES, type AppDriver, type Flavour } from './fixtures';

// Every screen and sheet of both builds runs under the app's content policy without one violation.

interface Watch {
  /** Violations and policy messages, each with the address it happened at. */
  readonly seen: string[];
}

/**
 * Has to run before the first navigation, since an init script only reaches documents loaded after
 * it is added. The returned list stays live: later violations are pushed into the same array, so a
 * caller can read it at any point.
 */
async function watchPolicy(page: Page): Promise<Watch> {
  const watch: Watch = { seen: [] };
  await page.exposeFunction('__policyViolation', (text: string) => watch.seen.push(text));
  await page.addInitScript(() => {
    const report = (window as unknown as { __policyViolation: (t: string) => void }).__policyViolation;
    document.addEventListener('securitypolicyviolation', (e) =>
      report(`${location.pathname}: ${e.effectiveDirective} blocked ${e.blockedURI || '(inline)'} at ${e.sourceFile}:${e.lineNumber}`),
    );
  });
  // Console lines are a second channel for the same trouble. Their "console " prefix lets the
  // directive check at the end of the tour leave them out.
  page.on('console', (message) => {
    if (/content.security.policy|refused to/i.test(message.text())) watch.seen.push(`console ${message.type()}: ${message.text()}`);
  });
  return watch;
}

/** Waits until the screen has entered and no request has been under way for a moment. */
async function settle(page: Page, pending: Set<unknown>): Promise<void> {
  // Each poll that finds a request running moves this mark forward, so the quiet time counts from
  // the last busy poll. If a poll at 300 ms still sees a request, the wait can end at 700 ms at
  // the earliest.
  let quietSince = Date.now();
  await expect
    .poll(() => {
      if (pending.size > 0) quietSince = Date.now();
      return pending.size === 0 && Date.now() - quietSince >= 400;
    }, { intervals: [100] })
    .toBe(true);
  // A quiet network does not mean a finished transition, so pages still hidden or animating and
  // overlays still moving are waited out as well.
  await expect(page.locator('.ion-page-invisible, .ion-page.ion-animating, .overlay-animating')).toHaveCount(0);
}

/**
 * Holds the request objects themselves, not their addresses, so two requests for one address count
 * as two. Failed requests are removed too; otherwise a refused one would keep settle waiting until
 * it times out.
 */
function trackRequests(page: Page): Set<unknown> {
  const pending = new Set<unknown>();
  page.on('request', (r) => pending.add(r));
  page.on('requestfinished', (r) => pending.delete(r));
  page.on('requestfailed', (r) => pending.delete(r));
  return pending;
}

/**
 * Steps shared by the tours. Each ends with its menu or overlay closed or its screen settled,
 * because the next step usually begins by tapping something on the current screen.
 */
class Tour {
  constructor(
    readonly app: AppDriver,
    readonly pending: Set<unknown>,
  ) {}

  get page(): Page {
    return this.app.page;
  }

  /**
   * An empty text skips the heading check and only waits for quiet, for screens whose heading the
   * tour leaves open.
   */
  async title(text: string): Promise<void> {
    if (text) await expect(this.app.screen().locator('ion-title').filter({ hasText: text }).first()).toBeVisible();
    await settle(this.page, this.pending);
  }

  async fromMenu(row: string, heading: string): Promise<void> {
    await this.app.openMenu();
    // The pattern is anchored at both ends because a plain string would also match rows that
    // merely contain it. The row text goes into the pattern unescaped, so it must hold no special
    // characters.
    await this.page.locator('#app-menu ion-item').filter({ hasText: new RegExp(`^\\s*${row}\\s*$`) }).click();
    await expect(this.page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await this.title(heading);
  }

  async overlay(button: string, overlay: string): Promise<void> {
    await this.app.screen().getByRole('button', { name: button }).click();
    await expect(this.page.locator(overlay)).toBeVisible();
    // Settling before Escape gives whatever the overlay loads time to be requested, and so to be
    // judged by the policy.
    await settle(this.page, this.pending);
    await this.page.keyboard.press('Escape');
    // A closed overlay may be removed or stay in the page marked hidden; the count is zero in both
    // cases.
    await expect(this.page.locator(`${overlay}:not(.overlay-hidden)`)).toHaveCount(0);
  }

  /** Back from a screen that was pushed onto its tab (it has a back button instead of the menu button). */
  async back(heading: string): Promise<void> {
    await this.app.screen().locator('ion-back-button').click();
    await this.title(heading);
  }

  async darkMode(): Promise<void> {
    await this.app.openMenu();
    await this.page.locator('#app-menu ion-toggle').click();
    await expect(this.page.locator('html')).toHaveClass(/dark-theme/);
    // The toggle itself is expected to close the menu, as nothing here taps it shut. Screens
    // visited afterwards are seen in the dark theme.
    await expect(this.page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  }

  async information(): Promise<void> {
    await this.fromMenu('Weather', 'Weather Forecast');
    await this.app.screen().getByRole('button', { name: 'Open Radar' }).click();
    await this.title('Weather Radar');
    // The radar has no menu button, so the tour must go back before it can use the menu again.
    await this.back('Weather Forecast');
    await this.fromMenu('Feedback', 'Feedback & Support');
    await this.fromMenu('Alerts', 'Alerts');
    await this.fromMenu('Sponsors', 'Sponsors');
  }
}

/**
 * The Record type demands a tour for each flavour, so adding a flavour without one fails the type
 * check.
 */
const TOURS: Record<Flavour, (tour: Tour) => Promise<void>> = {
  async district(t) {
    await t.title('');
    await t.app.screen().getByRole('button', { name: 'Schools', exact: true }).click();
    await t.page.locator('ion-popover ion-item', { hasText: 'Kestonvale High School' }).click();
    await expect(t.app.screen().locator('.day-card.today')).toBeVisible();
    await settle(t.page, t.pending);
    await t.overlay('Share This App!', 'ion-action-sheet');
    await t.darkMode();
    for (const [row, heading] of [
      ['Announcements', 'Announcements'], ['Calendar', 'Calendar'], ['Food Menu', 'Food Menu'],
      ['School Staff', 'School Staff'], ['Schools', 'School Listing'],
    ]) await t.fromMenu(row, heading);
    await t.overlay('Contact us', 'ion-modal');
    await t.fromMenu('Resources', 'Resources');
    await t.app.screen().locator('ion-item', { hasText: 'District Athletic Calendar' }).click();
    await t.title('Athletic Calendar');
    await t.back('Resources');
    await t.information();
    // Nothing in the app links to the two detail screens: they are opened by address.
    for (const [path, heading] of [['/app/district-calendar-detail', 'Calendar - Details'], ['/app/district-menu-detail', 'Food Menu - Details']]) {
      await t.app.open(path);
      await t.title(heading);
    }
  },
  async athletics(t) {
    await t.title('');
    await t.overlay('Share This App!', 'ion-action-sheet');
    await t.overlay('Contact us', 'ion-modal');
    await t.darkMode();
    await t.fromMenu('Calendar', 'Calendar');
    await t.fromMenu('Sports', 'Sports');
    await t.app.screen().locator('ion-list.sports ion-item').first().click();
    await expect(t.page).toHaveURL(/\/sports\/sports-detail\//);
    // The tapped sport is whichever comes first, so the address is matched by route only and the
    // heading is left open.
    await t.title('');
    await t.back('Sports');
    await t.fromMenu('News', 'News');
    await t.fromMenu('Staff', 'Athletic Staff');
    await t.fromMenu('Live', '');
    await t.information();
  },
};

for (const flavour of ['district', 'athletics'] as const) {
  test.describe(`${flavour} build`, () => {
    test.use({ flavour, actionTimeout: 15_000 });

    test('no screen or sheet breaks the content policy, and the policy is in force', async ({ app, page, problems }) => {
      test.setTimeout(180_000);
      const watch = await watchPolicy(page);
      const tour = new Tour(app, trackRequests(page));
      await app.openConfigured(flavour === 'district' ? '/app/tabs/district-home' : '/app/tabs/home');
      await TOURS[flavour](tour);
      // Must be read before the deliberate violations below, which land in the same list.
      expect(watch.seen).toEqual([]);
      expect(problems.errors).toEqual([]);

      // What the policy exists for is refused, and reported where this test listens.
      const outcomes = await page.evaluate(async () => {
        const script = document.createElement('script');
        script.textContent = 'window.__inlineRan = true';
        // An inline script that is allowed runs during the append, so the flag read afterwards is
        // already final.
        document.head.append(script);
        const foreign = await fetch('https://elsewhere.example/data.json').then(() => 'fetched', () => 'refused');
        return { inline: (window as unknown as { __inlineRan?: boolean }).__inlineRan ?? false, foreign };
      });
      // A fetch also rejects when the network fails, so "refused" alone does not point to the
      // policy; the directives checked next do.
      expect(outcomes).toEqual({ inline: false, foreign: 'refused' });
      // From "/app/tabs/home: connect-src blocked ..." the first split leaves "/app/tabs/home:
      // connect-src" and the second "connect-src". The set drops repeats and keeps the order of
      // arrival.
      const directives = () => [...new Set(watch.seen.filter((s) => !s.startsWith('console')).map((s) => s.split(' blocked ')[0].split(': ')[1]))];
      // Polled because reports cross from the page to the test asynchronously. Order counts: the
      // script is appended before the fetch starts.
      await expect.poll(directives).toEqual(['script-src-elem', 'connect-src']);
    });
  });
}

test('the app\'s files carry the policy as a header, with frame-ancestors; the feeds carry the sandboxing one', async ({ app, page, standIn }) => {
  await app.open('/');
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(meta).toContain("script-src 'self';");
  for (const path of ['/', '/app/tabs/district-home', '/sw.js', '/manifest.webmanifest']) {
    const answer = await page.request.get(standIn.url + path);
    // Browsers ignore frame-ancestors in a meta tag, so the header is the meta policy plus that
    // one directive. The path is passed as the message, to name the file that fails.
    expect(answer.headers()['content-security-policy'], path).toBe(`${meta}; frame-ancestors 'none'`);
  }
  const feed = await page.request.get(`${standIn.url}/config/apps/${APP_NAMES.district}`);
  expect(feed.ok()).toBe(true);
  expect(feed.headers()['content-security-policy']).toBe("default-src 'none'; sandbox");
  expect(feed.headers()['x-content-type-options']).toBe('nosniff');
});
