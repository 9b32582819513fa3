import type { Page } from '@playwright/test';
import { ruleMatches, type FaultMode, type FaultRule } from '../server/faults.ts';
import type { RunningStandIn } from '../server/start.ts';
import { expect, APP_NAMES, type AppDriver, type Flavour } from './fixtures';
import { consoleErrors, NetLog } from './fault-net';
import { parkingFor, SCHOOL, SCREENS, type Req, type Screen, type ScreenId } from './fault-screens';

export const MODES: readonly FaultMode[] = ['refuse', 'status', 'notjson', 'shape', 'late'];
export const LATE_MS = 10_000;

export function ruleFor(mode: FaultMode, match: string): FaultRule {
  if (mode === 'status') return { match, mode, status: 503 };
  if (mode === 'late') return { match, mode, delayMs: LATE_MS };
  return { match, mode };
}

export function matches(match: string, path: string): boolean {
  return ruleMatches({ match, mode: 'refuse' }, path);
}

function adPath(screen: Screen, position: string): string {
  return `/^\\/ads\\/ads\\/[^/]+\\/${screen.ads.key}\\/${position}\\//`;
}

/** A request of the table as the path matches it stands for on that screen. */
export function expand(req: Req, screen: Screen): string[] {
  const { positions } = screen.ads;
  if (req === 'banners') return positions.map((p) => adPath(screen, p));
  if (req === 'first banner') return [adPath(screen, positions[0])];
  if (req === 'later banners') return positions.slice(1).map((p) => adPath(screen, p));
  return [req];
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Drives one running app through visits: healthy entries, entries under a fault, and the checks after each. */
export class FaultRun {
  readonly page: Page;
  readonly net: NetLog;
  readonly errors: string[];
  /** Paths held back by a 'late' rule at some point; their answers may still be on the way. */
  private readonly lateMatches: string[] = [];

  constructor(
    readonly app: AppDriver,
    readonly standIn: RunningStandIn,
    readonly flavour: Flavour,
    private readonly problems: { errors: string[]; dialogs: string[] },
  ) {
    this.page = app.page;
    this.net = new NetLog(app.page, standIn.url);
    this.errors = consoleErrors(app.page);
  }

  /** Starts the app at the path with the build's record (and, in the district build, a chosen school) already stored. */
  get started(): boolean {
    return this.app.page.url().startsWith(this.standIn.url);
  }

  async startAt(path: string): Promise<void> {
    const record = await (await fetch(`${this.standIn.url}/config/apps/${APP_NAMES[this.flavour]}`)).text();
    const seed: Record<string, string> = { appData: record };
    if (this.flavour === 'district') seed.districtActiveSchool = SCHOOL;
    await this.app.seedStore(seed);
    await this.app.open(path);
  }

  setFault(rule: FaultRule | null): void {
    if (rule?.mode === 'late') this.lateMatches.push(rule.match);
    this.standIn.setFaults(rule ? [rule] : []);
  }

  private isLate = (path: string): boolean => this.lateMatches.some((m) => matches(m, path));

  /** No service request open but the late ones, long enough for every answer to have reached the screen. */
  settle(): Promise<void> {
    return this.net.quiet(this.page, this.isLate);
  }

  /** How many answers held back by a late rule have come. */
  lateAnswered(): number {
    return this.net.entries.filter((e) => e.state === 'answered' && this.isLate(e.path)).length;
  }

  /** Waits until every answer held back by a late rule has come, and what followed it. */
  async settleLate(): Promise<void> {
    await this.net.quiet(this.page, () => false, 600, LATE_MS + 15_000);
  }

  async waitReady(id: ScreenId, title: string | null = SCREENS[id].title): Promise<void> {
    await expect(this.page).toHaveURL(new RegExp(`${escape(SCREENS[id].path)}$`));
    const header = this.app.screen().locator('ion-header ion-toolbar').first();
    await expect(header).toBeVisible();
    if (title !== null) await expect(header.locator('ion-title')).toContainText(title);
  }

  /** Gets to the screen inside the running app, as a person would. */
  async reach(id: ScreenId): Promise<void> {
    const how = SCREENS[id].reach;
    if ('menu' in how) {
      await this.page.locator('ion-menu').evaluate((menu) => (menu as HTMLElement & { open(): Promise<boolean> }).open());
      await expect(this.page.locator('ion-menu')).toHaveClass(/show-menu/);
      await this.page.locator('#app-menu ion-label').getByText(how.menu, { exact: true }).click();
    } else {
      await this.reach(how.via);
      await this.waitReady(how.via);
      await this.app.screen().locator('ion-item, ion-button').filter({ hasText: how.tap }).first().click();
    }
    await this.waitReady(id);
  }

  /** Steps to another tab and waits until its own loading is over. */
  async park(id: ScreenId): Promise<void> {
    const parking = parkingFor(this.flavour, id);
    await this.page.locator('ion-tab-bar ion-tab-button').filter({ hasText: new RegExp(`^\\s*${parking.tab}\\s*$`) }).click();
    // A tab keeps its own stack, so the tab may open a screen pushed on it earlier.
    await expect(this.page).toHaveURL(new RegExp(`${escape(parking.path)}(/.*)?$`));
    await this.settle();
  }

  /** Back from the parking tab: the screen is entered again, the same instance as before. */
  async comeBack(id: ScreenId): Promise<void> {
    await this.page.goBack();
    await this.waitReady(id);
  }

  /**
   * One part's entries as shown: a picture by its address, anything else by its text. A relative
   * time ("25 minutes ago") moves on with the clock between two readings, so it reads as one mark.
   */
  async part(selector: string): Promise<string[]> {
    const shown = await this.app
      .screen()
      .locator(selector)
      .evaluateAll((els) => els.map((el) => (el instanceof HTMLImageElement ? (el.getAttribute('src') ?? '') : (el as HTMLElement).innerText.trim())));
    return shown.map((text) => text.replace(/\b(?:a few seconds|an? (?:minute|hour|day|month|year)|\d+ (?:minutes|hours|days|months|years)) ago\b/g, '(some time ago)'));
  }

  /** Waits until every part of the screen shows something, then notes what each shows. */
  async healthy(id: ScreenId): Promise<Record<string, string[]>> {
    const shown: Record<string, string[]> = {};
    for (const [name, selector] of Object.entries(SCREENS[id].content)) {
      await expect
        .poll(async () => { const v = await this.part(selector); return v.length > 0 && v.every((x) => x !== ''); }, { message: `${id}: ${name} shows` })
        .toBe(true);
    }
    await this.settle();
    for (const [name, selector] of Object.entries(SCREENS[id].content)) shown[name] = await this.part(selector);
    return shown;
  }

  async expectEmpty(id: ScreenId, part: string): Promise<void> {
    const selector = SCREENS[id].content[part] ?? part;
    const values = await this.part(selector);
    expect(values.every((v) => v === ''), `${id}: ${part} is empty, shows ${JSON.stringify(values)}`).toBe(true);
  }

  /** A part shows something; a bare selector (a placeholder bar) only has to be there. */
  async expectShown(id: ScreenId, part: string): Promise<void> {
    const selector = SCREENS[id].content[part];
    if (selector === undefined) {
      await expect(this.app.screen().locator(part).first(), `${id}: ${part} shows`).toBeVisible();
      return;
    }
    await expect.poll(async () => (await this.part(selector)).some((v) => v !== ''), { message: `${id}: ${part} shows` }).toBe(true);
  }

  /** The requests since the mark include one of each. */
  async expectAsked(id: ScreenId, since: number, reqs: Req[]): Promise<void> {
    for (const match of reqs.flatMap((r) => expand(r, SCREENS[id]))) {
      await expect
        .poll(() => this.net.pathsSince(since).some((p) => matches(match, p)), { message: `${id}: asks ${match}` })
        .toBe(true);
    }
  }

  expectNotAsked(id: ScreenId, since: number, reqs: Req[]): void {
    const sent = this.net.pathsSince(since);
    for (const match of reqs.flatMap((r) => expand(r, SCREENS[id]))) {
      expect(sent.filter((p) => matches(match, p)), `${id}: does not ask ${match}`).toEqual([]);
    }
  }

  /** Nothing thrown, nothing reported by Vue, no dialog of any kind. */
  async expectClean(where: string): Promise<void> {
    expect(this.problems.errors, `${where}: page errors`).toEqual([]);
    expect(this.errors, `${where}: console errors`).toEqual([]);
    expect(this.problems.dialogs, `${where}: browser dialogs`).toEqual([]);
    await expect(this.page.locator('ion-alert, ion-toast'), `${where}: app dialogs`).toHaveCount(0);
  }

  /** The side menu's rows ("Dark Mode" last) and the tab bar's labels, once the shell has built them. */
  menuRows() {
    return this.page.locator('#app-menu ion-item');
  }

  tabs() {
    return this.page.locator('ion-tab-bar ion-tab-button');
  }

  /** The rows and tabs a configured start shows, noted to compare a later start with. */
  async shellOfRecord(): Promise<{ menu: string[]; tabs: string[] }> {
    await expect.poll(() => this.menuRows().count(), { message: 'menu built from the record' }).toBeGreaterThan(1);
    await expect.poll(() => this.tabs().count(), { message: 'tabs of the record' }).toBeGreaterThan(1);
    const texts = async (l: ReturnType<FaultRun['tabs']>) => (await l.allInnerTexts()).map((t) => t.trim());
    return { menu: await texts(this.menuRows()), tabs: await texts(this.tabs()) };
  }
}
