/*
 * Walks each build screen by screen in both colour schemes and gathers accessibility findings in
 * one Scanner per test. A test opens the app, applies the scheme, then alternates between bringing
 * up a screen, sheet or menu and calling `scan`, which waits for stillness before it looks.
 * Findings are collected without stopping the walk; `report` at the end attaches them all and
 * returns the severe ones, which must be none. A scan looks at the open menu or overlay if there
 * is one, so each has to be closed before the next screen's turn.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page, TestInfo } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';

// Every screen, sheet and menu of both builds, in the light and the dark scheme, is scanned by axe
// (Ionic's shadow DOM included); every button on it must carry a name and show its keyboard focus.

type Mode = 'light' | 'dark';

/**
 * Holds axe's violations and the two checks made here, `focus-not-visible` and `unnamed-button`.
 * Those two are entered as serious, so they fail the test.
 */
interface Finding {
  where: string;
  rule: string;
  impact: string;
  targets: string[];
}

const BUTTONS = 'ion-button, button, ion-menu-button, ion-back-button, ion-tab-button, [role=button]';
const OVERLAYS = 'ion-modal, ion-popover, ion-action-sheet, ion-alert';
// Colours a school writes into its own announcement document are its own, not the app's.
const AUTHORED_COLOURS = '.announcement [style*="color"]';

/**
 * The mode given to the constructor only labels findings and tells `applyMode` what to do.
 * Creating a dark scanner does not change the page.
 */
class Scanner {
  readonly findings: Finding[] = [];

  constructor(
    private readonly app: AppDriver,
    private readonly mode: Mode,
  ) {}

  get page(): Page {
    return this.app.page;
  }

  /** Scans what is on screen now: the open menu, the open overlay, or the visible page with its tab bar. */
  async scan(where: string): Promise<void> {
    const label = `${where} (${this.mode})`;
    await this.settle();
    const overlays = this.page.locator(`:is(${OVERLAYS}):not(.overlay-hidden)`);
    const menu = this.page.locator('ion-menu.show-menu');
    // The order of choice is menu, then the last open overlay, then the page with its tab bar, so
    // what lies behind an open menu or sheet is left out of the scan.
    const roots: Locator[] =
      (await menu.count()) > 0 ? [menu] : (await overlays.count()) > 0 ? [overlays.last()] : [this.app.screen(), this.page.locator('ion-tab-bar')];
    // Axe is given a CSS selector and not a Playwright locator, so the chosen roots are marked
    // with an attribute for it to find.
    for (const root of roots) await root.evaluateAll((els) => els.forEach((el) => el.setAttribute('data-scan', '')));
    const result = await new AxeBuilder({ page: this.page }).include('[data-scan]').exclude('.ion-page-hidden').exclude(AUTHORED_COLOURS).analyze();
    // Pages stay in the document after navigation, so a mark left behind would pull an old root
    // into the next scan.
    await this.page.evaluate(() => document.querySelectorAll('[data-scan]').forEach((el) => el.removeAttribute('data-scan')));
    this.record(label, result.violations);
    for (const root of roots) await this.checkButtonNames(label, root);
    // Comes last because tabbing moves the focus and can scroll the page.
    await this.checkFocusRings(label);
  }

  /** Tabs once round the controls: each focused one shows Ionic's focus state or an outline. */
  private async checkFocusRings(label: string): Promise<void> {
    // The loop ends as soon as a control seen before gets the focus again. The limit of 80 presses
    // bounds it when that does not happen, and controls beyond it are not looked at.
    for (let i = 0; i < 80; i++) {
      await this.page.keyboard.press('Tab');
      const focused = await this.page.evaluate(() => {
        let el = document.activeElement;
        // `activeElement` stops at a shadow host, so this descends until it reaches the element
        // that really has the focus.
        while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
        // Focus on the body belongs to no control; null adds no finding and the tabbing goes on.
        if (!el || el === document.body) return null;
        const root = el.getRootNode();
        // The outline is read from the inner element, but Ionic puts its `ion-focused` class on
        // the host, so both are needed.
        const host = root instanceof ShadowRoot ? root.host : el;
        if (host.hasAttribute('data-focus-seen')) return 'round';
        host.setAttribute('data-focus-seen', '');
        const style = getComputedStyle(el);
        const ring = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
        return ring || host.classList.contains('ion-focused') ? 'shown' : host.outerHTML.slice(0, 160);
      });
      if (focused === 'round') break;
      if (focused && focused !== 'shown') this.findings.push({ where: label, rule: 'focus-not-visible', impact: 'serious', targets: [focused] });
    }
    await this.page.evaluate(() => {
      // The marks sit on hosts that may themselves lie in a shadow tree, which `querySelectorAll`
      // does not enter, hence the recursion. A mark left over would end the next round too early.
      const all = (root: Document | ShadowRoot): Element[] =>
        [...root.querySelectorAll('*')].flatMap((el) => (el.shadowRoot ? [el, ...all(el.shadowRoot)] : [el]));
      for (const el of all(document)) el.removeAttribute('data-focus-seen');
    });
  }

  /** The document as a whole: language, title, landmarks, headings (hidden cached pages left out). */
  async scanDocument(where: string): Promise<void> {
    await this.settle();
    // Without an `include` axe takes the whole page, which its page-level rules need; `scan`
    // covers only parts of it.
    const result = await new AxeBuilder({ page: this.page }).exclude('.ion-page-hidden').exclude(AUTHORED_COLOURS).analyze();
    this.record(`${where} (${this.mode})`, result.violations);
  }

  private record(label: string, violations: Awaited<ReturnType<AxeBuilder['analyze']>>['violations']): void {
    for (const v of violations) {
      const targets = v.nodes.map((n) => {
        // A contrast violation carries its colours in the check's data and becomes, for example,
        // "#aaaaaa on #ffffff (2.32)". For others the second line of axe's summary is used, since
        // the first is only a lead-in.
        const data = n.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
        const why = data?.fgColor ? `${data.fgColor} on ${data.bgColor} (${data.contrastRatio})` : (n.failureSummary ?? '').split('\n')[1]?.trim();
        return `${n.target.join(' ')}: ${why}`;
      });
      // A violation without an impact gets an empty one, so it is attached to the results but does
      // not fail the test.
      this.findings.push({ where: label, rule: v.id, impact: v.impact ?? '', targets });
    }
  }

  private async checkButtonNames(label: string, root: Locator): Promise<void> {
    const controls = root.locator(BUTTONS);
    const count = await controls.count();
    for (let i = 0; i < count; i++) {
      const control = controls.nth(i);
      // Native controls inside an Ionic element's shadow root are checked through their host.
      const [tag, inShadow] = await control.evaluate((el) => [el.tagName.toLowerCase(), el.getRootNode() !== document] as const);
      if (inShadow || !(await control.isVisible())) continue;
      const inner = control.locator('button, a').first();
      // The button role of an Ionic control belongs to the native button or link within its shadow
      // root, so the name is asked of that element. Plain elements are asked directly.
      const target = tag.startsWith('ion-') && (await inner.count()) > 0 ? inner : control;
      try {
        // A nameless control uses up the whole wait, so it is kept to half a second. The failure
        // is caught and recorded, and the remaining controls are still checked.
        await expect(target).toHaveAccessibleName(/\S/, { timeout: 500 });
      } catch {
        const html = await control.evaluate((el) => el.outerHTML.slice(0, 160));
        this.findings.push({ where: label, rule: 'unnamed-button', impact: 'serious', targets: [html] });
      }
    }
  }

  /**
   * Opens an overlay and waits until it has come in: Ionic shows its host before the animation
   * starts, and a scan during the fade reads blended colours.
   */
  async present(event: string, open: () => Promise<unknown>): Promise<void> {
    // The listener is attached before the overlay opens, so its event cannot be missed. The
    // promise is parked on `window` and not returned, because `evaluate` would wait for a returned
    // promise and `open` would never be called.
    await this.page.evaluate((name) => {
      (window as { presented?: Promise<void> }).presented = new Promise<void>((done) => document.addEventListener(name, () => done(), { once: true }));
    }, event);
    await open();
    // Returns at once if the event has already fired, otherwise waits for it.
    await this.page.evaluate(() => (window as { presented?: Promise<void> }).presented);
  }

  /** Waits until page transitions and overlay animations are over. */
  async settle(): Promise<void> {
    await expect
      .poll(() =>
        this.page.evaluate(() => {
          const moving = document.querySelectorAll('.ion-page-invisible, .ion-page.ion-animating, .overlay-animating').length;
          // Endless animations such as a shimmer are not counted; with them the count would not
          // reach zero while one is showing.
          const animations = document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length;
          return moving + animations;
        }),
      )
      .toBe(0);
  }

  async openMenu(): Promise<void> {
    // A screen pushed onto a tab's stack offers its back button instead of the menu button.
    const back = this.app.screen().locator('ion-back-button:visible');
    if ((await back.count()) > 0) {
      await back.click();
      await this.settle();
    }
    await this.app.openMenu();
    await this.settle();
  }

  async closeMenu(): Promise<void> {
    await this.page.keyboard.press('Escape');
    await expect(this.page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  }

  /** Opens a screen from its side-menu row. */
  async fromMenu(title: string): Promise<void> {
    await this.openMenu();
    // The title goes into the pattern as it is, so it must be free of regular expression
    // characters. The anchors keep "Calendar" from matching a longer row that contains the word.
    await this.page.locator('#app-menu ion-item').filter({ hasText: new RegExp(`^\\s*${title}\\s*$`) }).click();
    // While the menu still counts as open, a scan would pick it instead of the new screen.
    await expect(this.page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  }

  /** Switches the scheme this scanner is for (dark: the menu's toggle). */
  async applyMode(): Promise<void> {
    // The light run relies on the app starting in the light scheme. For dark the toggle is
    // flipped, not set, so call this only while the page is light.
    if (this.mode === 'light') return;
    await this.openMenu();
    await this.page.locator('#app-menu ion-toggle').click();
    await expect(this.page.locator('html')).toHaveClass(/dark-theme/);
    await expect(this.page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  }

  async dismissOverlay(): Promise<void> {
    await this.page.keyboard.press('Escape');
    // One Escape has to leave no overlay open, so this suits a single sheet and not stacked ones.
    await expect(this.page.locator(`:is(${OVERLAYS}):not(.overlay-hidden)`)).toHaveCount(0);
  }

  report(testInfo: TestInfo): Finding[] {
    void testInfo.attach('axe findings', { body: JSON.stringify(this.findings, null, 2), contentType: 'application/json' });
    // Lesser impacts do not fail a test; they can be read in the attachment, which holds the full
    // list.
    return this.findings.filter((f) => f.impact === 'serious' || f.impact === 'critical');
  }
}

async function title(app: AppDriver, text: string): Promise<void> {
  await expect(app.screen().locator('ion-title').filter({ hasText: text }).first()).toBeVisible();
}

async function shareSheet(s: Scanner, app: AppDriver, where: string): Promise<void> {
  await s.present('ionActionSheetDidPresent', () => app.screen().getByRole('button', { name: 'Share This App!' }).click());
  await expect(app.page.locator('ion-action-sheet')).toBeVisible();
  await s.scan(`share action sheet on ${where}`);
  await s.dismissOverlay();
}

async function contactSheet(s: Scanner, app: AppDriver, where: string): Promise<void> {
  await s.present('ionModalDidPresent', () => app.screen().getByRole('button', { name: 'Contact us' }).click());
  await expect(app.page.locator('ion-modal')).toBeVisible();
  await s.scan(`contact sheet on ${where}`);
  await s.dismissOverlay();
}

async function weatherAndInfo(s: Scanner, app: AppDriver): Promise<void> {
  await s.fromMenu('Weather');
  await title(app, 'Weather Forecast');
  await s.scan('weather');
  // Under a loaded machine a tap right after the screen came in is now and then lost: tap again.
  await expect(async () => {
    // The address is checked before each new tap: once a tap has worked, the radar button is no
    // longer on the screen, and tapping again would fail.
    if (!/weather-radar$/.test(app.page.url())) await app.screen().getByRole('button', { name: 'Open Radar' }).click();
    await expect(app.page).toHaveURL(/weather-radar$/, { timeout: 3000 });
  }).toPass();
  await title(app, 'Weather Radar');
  await s.scan('weather radar');
  // Row titles and headings are paired because they can differ, as with Feedback.
  for (const [row, heading] of [['Feedback', 'Feedback & Support'], ['Alerts', 'Alerts'], ['Sponsors', 'Sponsors']]) {
    await s.fromMenu(row);
    await title(app, heading);
    await s.scan(row.toLowerCase());
  }
}

const MODES: Mode[] = ['light', 'dark'];

for (const mode of MODES) {
  test.describe(`district build, ${mode}`, () => {
    test('every screen, sheet and the menu pass axe', async ({ app, page, problems }, testInfo) => {
      test.setTimeout(300_000);
      const s = new Scanner(app, mode);
      if (mode === 'light') {
        // The splash shows during the start-up gate, before any scheme can be chosen.
        await page.goto(app.standIn.url + '/');
        const splash = await new AxeBuilder({ page }).include('#splash').analyze();
        expect(splash.violations).toEqual([]);
        await expect(page.getByRole('status')).toHaveText('Loading…');
      }
      await app.openConfigured('/app/tabs/district-home');
      await s.applyMode();
      await s.openMenu();
      await s.scan('side menu');
      await s.closeMenu();

      // No school has been seeded, so home is first scanned in its empty state and again after one
      // is picked below.
      await s.scan('district home without a school');
      await s.present('ionPopoverDidPresent', () => app.screen().getByRole('button', { name: 'Schools', exact: true }).click());
      await expect(page.locator('ion-popover')).toBeVisible();
      await s.scan('school picker');
      await page.locator('ion-popover ion-item', { hasText: 'Kestonvale High School' }).click();
      await expect(app.screen().locator('.school-line')).toHaveText('Kestonvale High School');
      await s.scan('district home');
      await s.scanDocument('district home, whole document');
      await shareSheet(s, app, 'district home');

      for (const [row, heading] of [
        ['Announcements', 'Announcements'], ['Calendar', 'Calendar'], ['Food Menu', 'Food Menu'],
        ['School Staff', 'School Staff'], ['Schools', 'School Listing'], ['Resources', 'Resources'],
      ]) {
        await s.fromMenu(row);
        await title(app, heading);
        await s.scan(row.toLowerCase());
        if (row === 'Schools') await contactSheet(s, app, 'schools');
      }
      // Relies on Resources being the last row of the loop above, which leaves its list on screen.
      await app.screen().locator('ion-item', { hasText: 'District Athletic Calendar' }).click();
      await title(app, 'Athletic Calendar');
      await s.scan('athletic calendar');
      await weatherAndInfo(s, app);

      // Nothing in the app links to the two detail screens: they are opened by address.
      for (const [path, heading] of [['/app/district-calendar-detail', 'Calendar - Details'], ['/app/district-menu-detail', 'Food Menu - Details']]) {
        await app.open(path);
        await title(app, heading);
        // The scheme is applied again after each opening by address; the dark run expects the
        // freshly opened page to be light.
        await s.applyMode();
        await s.scan(heading);
      }
      expect(s.report(testInfo)).toEqual([]);
      expect(problems.errors).toEqual([]);
    });
  });

  test.describe(`athletics build, ${mode}`, () => {
    test.use({ flavour: 'athletics' });

    test('every screen, sheet and the menu pass axe', async ({ app, page, problems }, testInfo) => {
      test.setTimeout(300_000);
      const s = new Scanner(app, mode);
      await app.openConfigured('/app/tabs/home');
      await s.applyMode();
      await s.openMenu();
      await s.scan('side menu');
      await s.closeMenu();

      await s.scan('home');
      await s.scanDocument('home, whole document');
      await shareSheet(s, app, 'home');
      await contactSheet(s, app, 'home');
      for (const [row, heading] of [['Calendar', 'Calendar'], ['Sports', 'Sports']]) {
        await s.fromMenu(row);
        await title(app, heading);
        await s.scan(row.toLowerCase());
      }
      // Sports has to be the last row of the loop above, so that its list is the one on screen
      // here.
      await app.screen().locator('ion-list.sports ion-item').first().click();
      await expect(page).toHaveURL(/\/sports\/sports-detail\//);
      await s.scan('sport detail');
      // Live has no heading to wait for, so its empty entry makes the loop check the address
      // instead.
      for (const [row, heading] of [['News', 'News'], ['Staff', 'Athletic Staff'], ['Live', '']]) {
        await s.fromMenu(row);
        if (heading) await title(app, heading);
        else await expect(page).toHaveURL(/\/live$/);
        await s.scan(row.toLowerCase());
      }
      await weatherAndInfo(s, app);
      expect(s.report(testInfo)).toEqual([]);
      expect(problems.errors).toEqual([]);
    });
  });
}
