/*
 * Drives both flavours of the app in a real browser and measures what is rendered, rather than
 * relying on a rule engine. The helpers at the top collect undersized controls and cut texts as
 * plain lists; the flavour tests walk their screens with them and assert at the end that the lists
 * are empty. Later groups check accessible names, placeholder rows under late or failing answers,
 * and stillness under reduced motion. Order matters throughout: the store is seeded and the
 * viewport or media set before the app opens, while faults are set once it is open and before the
 * screen they concern is entered.
 */
import type { Page } from '@playwright/test';
import { test, expect, type AppDriver, type Flavour } from './fixtures';

// What a family with larger text, a screen reader, a keyboard or less motion depends on, screen by
// screen at phone size: target sizes, names, focus after navigation, text that stays whole, motion.

const SCREENS: Record<Flavour, string[]> = {
  district: [
    'district-home', 'district-announcements', 'district-calendar', 'district-menu', 'district-staff', 'district-schools',
    'resources', 'resources/district-athletic-calendar', 'hidden/weather', 'hidden/weather-radar', 'hidden/feedback',
    'hidden/alerts', 'hidden/sponsors',
  ],
  athletics: ['home', 'calendar', 'sports', 'news', 'staff', 'live', 'hidden/weather', 'hidden/feedback', 'hidden/alerts', 'hidden/sponsors'],
};
const CONTROLS = 'ion-button, button, ion-menu-button, ion-back-button, ion-segment-button, ion-tab-button, ion-item[button], ion-toggle, ion-card[button]';

/**
 * `size` is rounded width by height, such as "40x44", and empty when there was no screen or sheet
 * to measure.
 */
interface Small {
  where: string;
  control: string;
  size: string;
}

/** Controls of the top screen (or the open sheet) smaller than 44 x 44 px, inline text links aside. */
async function smallTargets(page: Page, where: string, scope: 'screen' | 'overlay'): Promise<Small[]> {
  // The callback runs inside the page, so the selector and scope are handed over as arguments and
  // plain strings come back instead of elements.
  const found = await page.evaluate(
    ({ selector, scope }) => {
      // Ionic keeps earlier pages in the document, marked hidden, and nests the current page
      // inside the tab shell's page. The last match in document order is therefore the innermost
      // visible one.
      const screens = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden):not(ion-app)')];
      const root =
        scope === 'overlay'
          ? [...document.querySelectorAll('ion-modal, ion-popover, ion-action-sheet')].filter((o) => !o.classList.contains('overlay-hidden')).pop()
          : screens.pop();
      // A missing root is returned as an entry, so the test fails instead of passing on an empty
      // list.
      if (!root) return [{ control: 'no root', size: '' }];
      const inShadow = (el: Element) => (el.shadowRoot ? [...el.shadowRoot.querySelectorAll('button')] : []);
      const controls = [...root.querySelectorAll(selector), ...[...root.querySelectorAll('ion-action-sheet')].flatMap(inShadow)];
      // The tab bar stands outside the innermost page, so its buttons would be missed without this
      // line.
      if (scope === 'screen') controls.push(...document.querySelectorAll('ion-tab-button'));
      // Sizes are rounded before they are compared: 43.6 px counts as 44 and passes, 43.4 px
      // counts as 43 and is listed. One short side is enough to be listed.
      return controls
        .filter((el) => !el.closest('[aria-hidden="true"]') && !(el as HTMLElement).hasAttribute('disabled'))
        .map((el) => ({ el, r: el.getBoundingClientRect() }))
        // A banner whose lazy picture has not come yet has no size to tap.
        .filter(({ r }) => r.width > 0 && r.height > 0)
        .filter(({ r }) => Math.round(r.width) < 44 || Math.round(r.height) < 44)
        .map(({ el, r }) => ({ control: el.outerHTML.slice(0, 120), size: `${Math.round(r.width)}x${Math.round(r.height)}` }));
    },
    { selector: CONTROLS, scope },
  );
  return found.map((f) => ({ where, ...f }));
}

/** Titles, tab labels and button labels that are cut (ellipsis or clipped) or stand off screen. */
async function clippedTexts(page: Page, where: string): Promise<string[]> {
  const found = await page.evaluate(() => {
    const top = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden):not(ion-app)')].pop();
    if (!top) return ['no screen'];
    const width = document.documentElement.clientWidth;
    // Tab labels are taken from the whole document because the bar is outside the top page. A
    // label with absolute positioning is left out here; the calling test checks the tabs'
    // accessible names separately.
    const texts = [
      ...top.querySelectorAll('[data-screen-heading], .school-line, ion-button, .lean-button, ion-segment-button ion-label, .school-band'),
      ...[...document.querySelectorAll('ion-tab-button .tab-label')].filter((l) => getComputedStyle(l).position !== 'absolute'),
    ];
    const problems: string[] = [];
    for (const el of texts as HTMLElement[]) {
      if (el.closest('[aria-hidden="true"]')) continue;
      const r = el.getBoundingClientRect();
      // A zero width means the element is not laid out at the moment, so there is no text to cut.
      if (r.width === 0) continue;
      const label = (el.textContent ?? '').trim().slice(0, 40);
      // Segments scroll sideways inside their bar: only what is in the bar must not be cut.
      const scroller = el.closest('ion-segment');
      // One pixel of slack absorbs fractional layout: on a 320 px page a right edge at 320.6
      // passes and one at 321.5 is reported.
      if (!scroller && (r.left < -1 || r.right > width + 1)) problems.push(`off screen: ${label}`);
      // An ion-button lays out its label in a box within its shadow root, so an overflow shows
      // there and not on the host. The host is the fallback while that box does not exist.
      const inner = el.tagName === 'ION-BUTTON' ? el.shadowRoot?.querySelector('.button-inner') ?? el : el;
      if (inner.scrollWidth > inner.clientWidth + 1) problems.push(`cut: ${label} (${inner.scrollWidth} > ${inner.clientWidth})`);
      // For elements other than ion-button this adds a second entry to the "cut" one, telling that
      // the overflow ends in an ellipsis. For ion-button it looks at the host itself.
      if (getComputedStyle(el).textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) problems.push(`ellipsis: ${label}`);
    }
    return problems;
  });
  return found.map((f) => `${where}: ${f}`);
}

/**
 * Moves to another tab screen without reloading. `pushState` fires no event of its own, so a
 * popstate is dispatched by hand to make the router read the new address. The pattern is anchored
 * at its end, so that waiting for `hidden/weather` is not satisfied by `hidden/weather-radar`.
 */
async function openAt(app: AppDriver, path: string): Promise<void> {
  await app.page.evaluate((p) => {
    history.pushState({}, '', p);
    dispatchEvent(new PopStateEvent('popstate'));
  }, `/app/tabs/${path}`);
  await expect(app.page).toHaveURL(new RegExp(`/app/tabs/${path.replace(/\//g, '\\/')}$`));
  await settle(app.page);
}

/**
 * Waits until no page is entering or animating and no placeholder rows are left, so that real
 * content is measured. A screen whose answer never comes fails here.
 */
async function settle(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => document.querySelectorAll('.ion-page-invisible, .ion-page.ion-animating, [data-loading-rows]').length))
    .toBe(0);
  // Nothing above looks for overlay animations, so this fixed pause is what gives a sheet time to
  // come in before it is measured.
  await page.waitForTimeout(300);
}

/**
 * Goes into the store before the app opens, so the district screens start with a chosen school
 * instead of the state without one.
 */
const SEED = { districtActiveSchool: 'Kestonvale High School' };

// The tests below are registered once per flavour, and each flavour walks its own list in SCREENS.
for (const flavour of ['district', 'athletics'] as const) {
  test.describe(`${flavour} build`, () => {
    test.use({ flavour });

    test('every control of every screen and sheet is at least 44 x 44 px', async ({ app, page, problems }) => {
      test.setTimeout(180_000);
      await app.seedStore(SEED);
      await app.openConfigured(`/app/tabs/${SCREENS[flavour][0]}`);
      // Findings from all sheets and screens gather here and are compared once at the end, so a
      // single run names every undersized control instead of stopping at the first.
      const small: Small[] = [];
      // The sheets: contact, share and (district) the school picker.
      await app.screen().getByRole('button', { name: 'Share This App!' }).click();
      await expect(page.locator('ion-action-sheet')).toBeVisible();
      await settle(page);
      small.push(...(await smallTargets(page, 'share sheet', 'overlay')));
      // The sheet has to be gone before the next step: a leftover one could cover the button
      // tapped next, or be measured in place of the sheet meant.
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
      if (flavour === 'district') {
        await app.screen().getByRole('button', { name: 'Schools', exact: true }).click();
        await expect(page.locator('ion-popover')).toBeVisible();
        await settle(page);
        small.push(...(await smallTargets(page, 'school picker', 'overlay')));
        await page.keyboard.press('Escape');
        await expect(page.locator('ion-popover')).toHaveCount(0);
        // The district run looks for the contact button on the school listing; the athletics run
        // finds it on its start screen.
        await openAt(app, 'district-schools');
      }
      await app.screen().getByRole('button', { name: 'Contact us' }).click();
      await expect(page.locator('ion-modal')).toBeVisible();
      await settle(page);
      small.push(...(await smallTargets(page, 'contact sheet', 'overlay')));
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-modal')).toHaveCount(0);
      for (const path of SCREENS[flavour]) {
        await openAt(app, path);
        small.push(...(await smallTargets(page, path, 'screen')));
      }
      // A sport's detail page is reached by tapping the first sport, not through a fixed path, so
      // it is not part of SCREENS.
      if (flavour === 'athletics') {
        await openAt(app, 'sports');
        await app.screen().locator('ion-list.sports ion-item').first().click();
        await expect(page).toHaveURL(/sports-detail/);
        await settle(page);
        small.push(...(await smallTargets(page, 'sport detail', 'screen')));
      }
      expect(small).toEqual([]);
      expect(problems.errors).toEqual([]);
    });

    for (const variant of ['200 % text', '320 px wide', '200 % page zoom'] as const) {
      test(`at ${variant} no title, tab or button is cut`, async ({ app, page }) => {
        test.setTimeout(180_000);
        // The size is set before the app opens, so the first layout is already made at this width.
        if (variant === '320 px wide') await page.setViewportSize({ width: 320, height: 640 });
        // Page zoom on a 390 px phone leaves a 195 px wide page.
        if (variant === '200 % page zoom') await page.setViewportSize({ width: 195, height: 422 });
        if (variant === '200 % text') {
          // Init scripts run before the page's own, hence the wait for the document. Doubling the
          // root font size doubles everything sized in rem, for example 16 px to 32 px, and leaves
          // px sizes alone, which is where labels start to overflow.
          await page.addInitScript(() => document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = '200%')));
        }
        await app.seedStore(SEED);
        await app.openConfigured(`/app/tabs/${SCREENS[flavour][0]}`);
        const cut: string[] = [];
        for (const path of SCREENS[flavour]) {
          await openAt(app, path);
          cut.push(...(await clippedTexts(page, path)));
        }
        expect(cut).toEqual([]);
        // Every tab keeps a name, shown or not.
        const tabs = page.locator('ion-tab-button');
        // Playwright's locators reach into open shadow roots, so this checks the native link
        // inside the tab button, which is what takes the focus.
        for (let i = 0; i < (await tabs.count()); i++) await expect(tabs.nth(i).locator('a')).toHaveAccessibleName(/\w/);
      });
    }

    test('after a tap in the menu or the tab bar, focus is on the new screen\'s heading', async ({ app, page }) => {
      await app.seedStore(SEED);
      await app.openConfigured(`/app/tabs/${SCREENS[flavour][0]}`);
      // Returns the heading's text, or a note naming the element that holds the focus, so a failed
      // poll says where the focus went. Role and level are read from attributes, so a plain h1
      // without them would not count.
      const focusedHeading = () =>
        page.evaluate(() => {
          const el = document.activeElement;
          return el?.getAttribute('role') === 'heading' && el.getAttribute('aria-level') === '1' ? (el.textContent ?? '').trim() : `not a heading: ${el?.tagName}`;
        });
      await app.openMenu();
      await page.locator('#app-menu ion-item').filter({ hasText: /^\s*Alerts\s*$/ }).click();
      await expect.poll(focusedHeading).toBe('Alerts');
      // The first entry is the tab's label, the second the heading expected on its screen. In the
      // athletics build they differ, which shows that the focus is on the screen's title and not
      // on the tab.
      const tab = flavour === 'district' ? ['Calendar', 'Calendar'] : ['Staff', 'Athletic Staff'];
      await page.locator('ion-tab-button').filter({ hasText: tab[0] }).click();
      await expect.poll(focusedHeading).toBe(tab[1]);
      // Each screen has one level-1 heading, its title.
      await expect(app.screen().getByRole('heading', { level: 1 })).toHaveCount(1);
    });
  });
}

test.describe('district build: names from the accessibility tree', () => {
  test('controls say what they open', async ({ app, page, standIn }) => {
    // One banner of the answer carries a name of its own.
    await page.route('**/ads/KestonvaleDistrict/calendar/bottom/**', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify([{ imageUrl: `${standIn.url}/ads/img/KestonvaleDistrict/ridge-dental.svg`, destinationUrl: 'https://ridge.example/', name: 'Ridge Family Dental' }]),
      }),
    );
    // The banner route above is already in place when the app opens, so the first request for that
    // banner gets the named answer.
    await app.seedStore(SEED);
    await app.openConfigured('/app/tabs/district-schools');
    await settle(page);
    const ridgeline = app.screen().locator('.lean-card', { hasText: 'Ridgeline Middle School' });
    const high = app.screen().locator('.lean-card', { hasText: 'Kestonvale High School' });
    // Each row is one exact name expected within a scope. The count of one below fails both when a
    // control is missing and when two share the name.
    const table: [where: string, scope: ReturnType<AppDriver['screen']>, role: 'button' | 'heading', name: string][] = [
      ['school card', ridgeline, 'button', 'Call Ridgeline Middle School'],
      ['school card', ridgeline, 'button', 'Directions to Ridgeline Middle School'],
      ['school card', high, 'button', 'E-mail Kestonvale High School office'],
      ['school card', ridgeline, 'button', 'E-mail Marcus Bell, Principal'],
      ['screen', app.screen(), 'heading', 'School Listing'],
      ['banner, no name of its own', app.screen(), 'button', 'Sponsor, top'],
      ['banner with its own name', app.screen(), 'button', 'Ridge Family Dental'],
    ];
    for (const [where, scope, role, name] of table) {
      await expect(scope.getByRole(role, { name, exact: true }), `${where}: ${role} "${name}"`).toHaveCount(1);
    }

    // The school band is a heading, not a button; the post links are named by the posts.
    await openAt(app, 'district-calendar');
    await expect(app.screen().getByRole('heading', { level: 2, name: 'Kestonvale High School' })).toHaveCount(1);
    await expect(app.screen().getByRole('button', { name: 'Kestonvale High School' })).toHaveCount(0);
    await openAt(app, 'district-home');
    const links = app.screen().locator('.post').getByRole('button');
    await expect(links.first()).toHaveAccessibleName(/^Open link: \S+/);
    const names = await links.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
    // With a single link the uniqueness check below would hold trivially, so at least two are
    // required.
    expect(names.length).toBeGreaterThan(1);
    // A set drops duplicates: three links of which two are named alike would give 2 against 3.
    expect(new Set(names).size).toBe(names.length);
  });

  test('the calendar opens at today; its placeholder rows go when the answer comes; the .ics is named after the event', async ({ app, page, standIn }) => {
    await app.seedStore(SEED);
    await app.openConfigured('/app/tabs/district-home');
    // Set after the app has opened, so the start itself is not slowed. The 2.5 seconds leave time
    // to see the placeholder rows and stay well within the 15 seconds allowed for the entries
    // below.
    standIn.setFaults([{ match: '/gcalendar/', mode: 'late', delayMs: 2500 }]);
    await app.openMenu();
    await page.locator('#app-menu ion-item').filter({ hasText: /^\s*Calendar\s*$/ }).click();
    const screen = app.screen();
    await expect(screen.locator('[data-loading-rows]')).toBeVisible();
    await expect(screen.locator('[data-loading-rows]')).toHaveText('');
    // Where motion is welcome the bars shimmer.
    expect(await screen.locator('[data-loading-rows]').evaluate((el) => el.getAnimations({ subtree: true }).length)).toBeGreaterThan(0);
    await expect(screen.locator('.entry').first()).toBeVisible({ timeout: 15_000 });
    await expect(screen.locator('[data-loading-rows]')).toHaveCount(0);
    // The first entry of today (23 December) stands at the top of the content.
    const first = screen.locator('[data-first-upcoming]');
    await expect(first).toContainText('Dec 23');
    // An earlier entry comes before today's in the list, so today's can only stand at the top of
    // the content if the view has scrolled to it.
    await expect(screen.locator('.entry').first()).toContainText('Dec 22');
    await expect
      .poll(async () => {
        // Compares the top edges of the row and the content area. It is polled because the scroll
        // may come slightly after the rows, and less than 4 px apart counts as aligned.
        const [row, content] = await Promise.all([first.boundingBox(), screen.locator('ion-content').boundingBox()]);
        return Math.abs((row?.y ?? 0) - (content?.y ?? 0));
      })
      .toBeLessThan(4);

    // The wait starts before the click; started afterwards, it could miss a download that begins
    // at once.
    const download = page.waitForEvent('download');
    await first.getByRole('button', { name: 'Add to calendar' }).click();
    expect((await download).suggestedFilename()).toBe('Early Release Day dismissal at 1 30.ics');
    await expect(page.getByRole('status')).toHaveText(/Open it to add the event to your calendar/);
  });

  test('announcements show placeholder rows until the document comes, then the document', async ({ app, page, standIn }) => {
    await app.seedStore(SEED);
    await app.openConfigured('/app/tabs/district-home');
    // The late answer keeps the document away long enough for the rows to be seen; the checks
    // below then expect the rows to make way for it.
    standIn.setFaults([{ match: '/scrape', mode: 'late', delayMs: 2500 }]);
    await page.locator('ion-tab-button').filter({ hasText: 'Announcements' }).click();
    const screen = app.screen();
    await expect(screen.locator('[data-loading-rows]')).toBeVisible();
    await expect(screen.locator('[data-loading-rows]')).toHaveText('');
    await expect(screen.locator('.announcement')).not.toBeEmpty({ timeout: 15_000 });
    await expect(screen.locator('[data-loading-rows]')).toHaveCount(0);
  });

  test('a failed first answer takes the placeholder rows away too', async ({ app, page, standIn }) => {
    await app.openConfigured('/app/tabs/district-home');
    // The request is answered with a 500, so the rows must be removed by the failure path and not
    // by arriving data.
    standIn.setFaults([{ match: '/viewalerts/', mode: 'status', status: 500 }]);
    await app.openMenu();
    await page.locator('#app-menu ion-item').filter({ hasText: /^\s*Alerts\s*$/ }).click();
    await expect(page).toHaveURL(/hidden\/alerts$/);
    await expect(app.screen().locator('[data-loading-rows]')).toHaveCount(0, { timeout: 15_000 });
    // The failure is kept from the reader: the screen's content may not contain words such as
    // "error" or "failed".
    await expect(app.screen().locator('ion-content')).not.toContainText(/error|fail/i);
  });
});

test.describe('reduced motion', () => {
  test.use({ flavour: 'athletics' });

  test('Ionic animates nothing and placeholders do not shimmer', async ({ app, page, standIn }) => {
    // The preference is emulated before the app opens, so code that reads it only at start-up sees
    // it too.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await app.openConfigured('/app/tabs/home');
    standIn.setFaults([{ match: '/quillon/', mode: 'late', delayMs: 3000 }]);
    // Counts running animations in the whole document, CSS transitions included, and not just
    // those of one element.
    const running = () => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length);
    await app.screen().locator('ion-menu-button').first().click();
    // Without Ionic's animation the menu is open at once.
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/, { timeout: 300 });
    // The short limits carry the meaning here: with a generous timeout an ordinary menu or page
    // animation would simply finish and the count would reach zero anyway.
    await expect.poll(running, { timeout: 300 }).toBe(0);
    await page.locator('#app-menu ion-item').filter({ hasText: /^\s*Calendar\s*$/ }).click();
    await expect.poll(running, { timeout: 300 }).toBe(0);
    const placeholder = app.screen().locator('[data-loading-rows]');
    await expect(placeholder).toBeVisible();
    // Its grey bars are there and stand still.
    await expect(placeholder.locator('.bar').first()).toBeVisible();
    // Stricter than `running`: the placeholder may have no current animation at all, not even a
    // paused one. The calendar test above expects the opposite where motion is allowed.
    expect(await placeholder.evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0);
    await expect(placeholder).toHaveCount(0, { timeout: 15_000 });

    // A sport's placeholder slides its light on layers of its own; those stand still too.
    await page.locator('ion-tab-button').filter({ hasText: 'Sports' }).click();
    await app.screen().locator('ion-list ion-item').first().click();
    const sportPlaceholder = app.screen().locator('[data-loading-rows]');
    await expect(sportPlaceholder).toBeVisible();
    await expect(sportPlaceholder.locator('.bar').first()).toBeVisible();
    // The tap's ripple may still be ending; the shimmer never would.
    await expect.poll(running, { timeout: 1500 }).toBe(0);
    // Shows that the count fell to zero while the placeholder was still there, and not because the
    // answer had already replaced it.
    await expect(sportPlaceholder).toBeVisible();
    await expect(sportPlaceholder).toHaveCount(0, { timeout: 15_000 });
  });
});
