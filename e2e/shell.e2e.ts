/*
 * Checks the frame around the screens: menu, tab bar, routes, dark mode and the start behind the
 * splash. Most tests start the app through the app fixture, then compare the address, the tab bar
 * and the menu with fixed lists. Groups change the conditions for their own tests with test.use: a
 * refused configuration service, a wide window, the athletics build. Several tests depend on what
 * an earlier start stored, so the order of their opens is part of what they check.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/**
 * Compared as a whole array, so a missing, extra or moved row fails. Rows and tabs word the same
 * screens differently, such as "Food Menu" here and "Menu" in the tab bar.
 */
const DISTRICT_MENU = ['Home', 'Announcements', 'Calendar', 'Food Menu', 'School Staff', 'Schools', 'Resources',
  'Weather', 'Feedback', 'Alerts', 'Sponsors', 'Dark Mode'];
const DISTRICT_TABS = ['Home', 'Announcements', 'Calendar', 'Menu', 'Staff', 'Resources'];

test('first start shows the district menu and tab bar of the stored record', async ({ app, page, problems }) => {
  await app.open('/');
  // Either home path passes on this first start; only the second one below must land on
  // district-home.
  await expect(page).toHaveURL(/\/app\/tabs\/(district-)?home$/);
  await expect(page.locator('ion-tab-bar ion-tab-button')).toHaveText(DISTRICT_TABS);
  await expect(page.locator('#app-menu ion-item')).toHaveText(DISTRICT_MENU);
  // The next start opens at the district home.
  await app.open('/');
  await expect(page).toHaveURL(/\/app\/tabs\/district-home$/);
  // The current tab is selected for assistive technology, and drawn, its icon too, in the selected colour.
  const tabs = page.locator('ion-tab-bar ion-tab-button');
  await expect(tabs.filter({ has: page.locator('a[aria-selected="true"]') })).toHaveText(['Home']);
  // Icons are painted with fill and labels with color, so the two lists are read apart and must
  // agree tab by tab. The checks below then want one shared colour for the tabs at index 1 to 5
  // and another for index 0, the selected Home.
  const iconColours = await tabs.locator('.tab-icon').evaluateAll((icons) => icons.map((icon) => getComputedStyle(icon).fill));
  const labelColours = await tabs.locator('.tab-label').evaluateAll((labels) => labels.map((label) => getComputedStyle(label).color));
  expect(iconColours).toEqual(labelColours);
  expect(new Set(iconColours.slice(1))).toEqual(new Set([iconColours[1]]));
  expect(iconColours[0]).not.toBe(iconColours[1]);
  expect(problems.errors).toEqual([]);
  expect(problems.dialogs).toEqual([]);
});

test.describe('with the configuration service down', () => {
  test.use({ faults: [{ match: '/config/apps/', mode: 'refuse' }] });

  test('a first start shows only the athletics Home tab and the Dark Mode row, and no message', async ({ app, page, problems }) => {
    await app.open('/');
    await expect(page).toHaveURL(/\/app\/tabs\/home$/);
    await expect(page.locator('ion-tab-bar ion-tab-button')).toHaveText(['Home']);
    await expect(page.locator('#app-menu ion-item')).toHaveText(['Dark Mode']);
    // An ion-alert is an element in the page, so it is looked for separately from the dialogs
    // gathered in problems.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(problems.errors).toEqual([]);
    expect(problems.dialogs).toEqual([]);
  });

  test('a later start uses the record stored by an earlier one', async ({ app, page, standIn }) => {
    // The group's refusal is already set when the test begins. It is reset for the first start, so
    // that a record can be stored, and set again for the second.
    standIn.reset();
    await app.open('/');
    // Reopening before the record is stored would make the second start another first start.
    await expect.poll(() => app.storedValue('appData')).not.toBeNull();
    standIn.setFaults([{ match: '/config/apps/', mode: 'refuse' }]);
    await app.open('/');
    await expect(page).toHaveURL(/\/app\/tabs\/district-home$/);
    await expect(page.locator('ion-tab-bar ion-tab-button')).toHaveText(DISTRICT_TABS);
    await expect(page.locator('#app-menu ion-item')).toHaveText(DISTRICT_MENU);
  });
});

test('the Dark Mode toggle switches the class and the colours', async ({ app, page }) => {
  await app.openConfigured('/app/tabs/hidden/alerts');
  // Ionic paints the screen's background on a part inside ion-content's shadow root, so the colour
  // is read there. It is a function because it is polled again after each toggle.
  const background = () =>
    app.screen().locator('ion-content').evaluate((el) => getComputedStyle(el.shadowRoot!.querySelector('#background-content')!).backgroundColor);
  // The starting colour is measured, not written down, so the test holds for whatever the light
  // palette is.
  const light = await background();
  await app.openMenu();
  await page.locator('#app-menu ion-toggle').click();
  await expect(page.locator('html')).toHaveClass(/dark-theme/);
  await expect.poll(background).not.toBe(light);
  await app.openMenu();
  await page.locator('#app-menu ion-toggle').click();
  await expect(page.locator('html')).not.toHaveClass(/dark-theme/);
  await expect.poll(background).toBe(light);
});

test('a menu row opens its screen as a root and stays highlighted below it', async ({ app, page }) => {
  await app.openConfigured('/');
  await app.openMenu();
  // hasText matches any part of the text, ignoring case. "Schools" still finds one row, as "School
  // Staff" does not contain it.
  await page.locator('#app-menu ion-item', { hasText: 'Schools' }).click();
  await expect(page).toHaveURL(/\/app\/tabs\/district-schools$/);
  await expect(app.screen().locator('ion-title').first()).toHaveText('School Listing');
  await expect(app.screen().locator('ion-back-button:visible')).toHaveCount(0);
  await app.openMenu();
  await expect(page.locator('#app-menu ion-item.selected')).toHaveText(['Schools']);
});

/**
 * Each path with a title its screen must show. An empty title means that only a visible header is
 * asked for.
 */
const ROUTES: Array<[string, string]> = [
  ['/app/tabs', 'Wrenlow'],
  ['/app/tabs/home', 'Wrenlow'],
  ['/app/tabs/district-home', ''],
  ['/app/tabs/hidden/weather', 'Weather Forecast'],
  ['/app/tabs/hidden/weather-radar', 'Weather Radar'],
  ['/app/tabs/hidden/feedback', 'Feedback & Support'],
  ['/app/tabs/hidden/alerts', 'Alerts'],
  ['/app/tabs/hidden/sponsors', 'Sponsors'],
  ['/app/tabs/calendar', 'Calendar'],
  ['/app/tabs/sports', 'Sports'],
  ['/app/tabs/news', 'News'],
  ['/app/tabs/staff', 'Athletic Staff'],
  ['/app/tabs/live', ''],
  ['/app/tabs/sports/sports-detail/football', ''],
  ['/app/tabs/district-announcements', 'Announcements'],
  ['/app/tabs/district-calendar', 'Calendar'],
  ['/app/tabs/district-menu', 'Food Menu'],
  ['/app/tabs/district-schools', 'School Listing'],
  ['/app/tabs/district-staff', 'School Staff'],
  ['/app/tabs/resources', 'Resources'],
  ['/app/tabs/resources/district-athletic-calendar', 'Athletic Calendar'],
  ['/app/district-calendar-detail', 'Calendar - Details'],
  ['/app/district-menu-detail', 'Food Menu - Details'],
];

// Ionic elements in the page (shadow roots included) that have no definition: some load apart
// from their screens, and one left undefined would show nothing and do nothing.
const undefinedIonicElements = (page: Page) =>
  page.evaluate(() => {
    const missing = new Set<string>();
    // querySelectorAll stops at shadow boundaries, so each open shadow root found is visited in
    // its own turn.
    const visit = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        const tag = el.tagName.toLowerCase();
        if (tag.startsWith('ion-') && !customElements.get(tag)) missing.add(tag);
        if (el.shadowRoot) visit(el.shadowRoot);
      }
    };
    visit(document);
    return [...missing].sort();
  });

test('every route path opens its screen, with every Ionic element on it defined', async ({ app, page, problems }) => {
  // All 23 routes load in this one test, which the configured 60 seconds are not meant for.
  test.setTimeout(240_000);
  await app.openConfigured('/');
  for (const [path, title] of ROUTES) {
    await app.open(path);
    if (path === '/app/tabs') await expect(page).toHaveURL(/\/app\/tabs\/home$/);
    const titles = app.screen().locator('ion-title');
    if (title) await expect(titles.filter({ hasText: title }).first(), path).toBeVisible();
    else await expect(app.screen().locator('ion-header').first(), path).toBeVisible();
    // Polled because a definition may arrive after its screen is already visible; the path names
    // the route in a failure.
    await expect.poll(() => undefinedIonicElements(page), path).toEqual([]);
  }
  await app.openMenu();
  await expect.poll(() => undefinedIonicElements(page), 'menu').toEqual([]);
  expect(problems.errors).toEqual([]);
});

test('during the gate the first screen\'s code is fetched but not run, and its requests wait for the gate', async ({ app, page, standIn }) => {
  await app.openConfigured('/');
  // The running app's own requests must not be counted as the next start's.
  await page.goto('about:blank');
  const feeds: string[] = [];
  page.on('request', (r) => {
    // Module scripts are not of type fetch, so the early code loading is not counted. The
    // configuration request is left out because it may run during the gate.
    if (r.resourceType() === 'fetch' && !r.url().includes('/config/apps/')) feeds.push(r.url());
  });
  // Both waits are set up before the navigation, or a quick response could be missed. The pattern
  // allows for the build's hash, as in TabsView-a1B2.js.
  const home = page.waitForResponse(/\/DistrictHomeView-[\w-]+\.js$/);
  const tabs = page.waitForResponse(/\/TabsView-[\w-]+\.js$/);
  await page.goto(standIn.url + '/');
  await Promise.all([home, tabs]);
  const during = await page.evaluate(() => ({
    gate: document.querySelector('#splash') !== null,
    // The tab shell's module defines ion-tab-bar when it runs, the home screen's ion-label; nothing has created the shell.
    ran: ['ion-tab-bar', 'ion-label'].some((tag) => customElements.get(tag) !== undefined) || document.querySelector('ion-tabs') !== null,
  }));
  // The splash must still be up at this moment; otherwise the two negative findings would say
  // nothing about the gate.
  expect({ ...during, feeds }).toEqual({ gate: true, ran: false, feeds: [] });

  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 30_000 });
  await expect(app.screen().locator('ion-title')).toBeVisible();
  // Shows that the listener does catch feed requests, so the empty list above was not empty for
  // want of a match.
  await expect.poll(() => feeds.length).toBeGreaterThan(0);
});

test.describe('on a wide window', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false });

  test('the menu stays open beside the content', async ({ app, page }) => {
    await app.openConfigured('/');
    // The menu is never opened here; at this width the split pane must show it by itself.
    await expect(page.locator('ion-menu')).toBeVisible();
    await expect(page.locator('#app-menu ion-item').first()).toBeVisible();
    await expect(page.locator('ion-split-pane')).toHaveClass(/split-pane-visible/);
  });
});

test.describe('in the athletics build', () => {
  test.use({ flavour: 'athletics' });

  test('each tab keeps its own stack, the bar follows the route and back, and a tab tapped again goes to its root', async ({ app, page, problems }) => {
    await app.openConfigured('/app/tabs/sports');
    const tabs = page.locator('ion-tab-bar ion-tab-button');
    // The pattern is anchored to match the whole label, apart from surrounding space. The name
    // goes in unescaped, so it must hold no regular expression characters.
    const tab = (name: string) => tabs.filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) });
    const selected = tabs.filter({ has: page.locator('a[aria-selected="true"]') });
    await expect(selected).toHaveText(['Sports']);
    await app.screen().locator('ion-list ion-item').first().click();
    await expect(page).toHaveURL(/\/app\/tabs\/sports\/sports-detail\/[\w-]+$/);
    // Kept to prove that the Sports tab returns to this very detail after a visit to Calendar, not
    // to its list.
    const detail = page.url();
    await expect(selected).toHaveText(['Sports']);

    await tab('Calendar').click();
    await expect(page).toHaveURL(/\/app\/tabs\/calendar$/);
    await expect(selected).toHaveText(['Calendar']);
    await tab('Sports').click();
    await expect(page).toHaveURL(detail);
    await expect(selected).toHaveText(['Sports']);

    // Sports is already selected, so this tap leaves the detail for the list instead of switching
    // tabs.
    await tab('Sports').click();
    await expect(page).toHaveURL(/\/app\/tabs\/sports$/);
    await expect(selected).toHaveText(['Sports']);
    await tab('News').click();
    await expect(page).toHaveURL(/\/app\/tabs\/news$/);
    // A step back in history involves no tap on the bar, so the selection must follow from the
    // route alone.
    await page.goBack();
    await expect(page).toHaveURL(/\/app\/tabs\/sports$/);
    await expect(selected).toHaveText(['Sports']);
    expect(problems.errors).toEqual([]);
  });
});
