import { test as base, expect, type Page } from '@playwright/test';
import { startStandIn, type FaultRule, type RunningStandIn } from '../server/start.ts';

export type Flavour = 'district' | 'athletics';

export const DEFAULT_TODAY = '2026-12-23';
export const APP_NAMES: Record<Flavour, string> = { district: 'KestonvaleDistrict', athletics: 'WrenlowAthletics' };

interface Options {
  flavour: Flavour;
  /** The stand-in's today and the browser's fixed date. */
  today: string;
  /** Local time of day the browser clock is fixed at. */
  timeOfDay: string;
  /** Faults the stand-in starts with. */
  faults: FaultRule[];
}

interface Fixtures {
  standIn: RunningStandIn;
  /** Page errors and dialogs seen during the test; most tests expect none. */
  problems: { errors: string[]; dialogs: string[] };
  app: AppDriver;
}

export class AppDriver {
  constructor(
    readonly page: Page,
    readonly standIn: RunningStandIn,
  ) {}

  /** Values for the device store before the app starts (e.g. a stored school). */
  async seedStore(values: Record<string, string>): Promise<void> {
    await this.page.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
    }, values);
  }

  async storedValue(key: string): Promise<string | null> {
    return this.page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  }

  /** Opens the app at the path and waits until the start-up gate has let the shell up. */
  async open(path = '/'): Promise<void> {
    await this.page.goto(this.standIn.url + path);
    await expect(this.page.locator('#splash'), `app up at ${path}`).toHaveCount(0, { timeout: 30_000 });
  }

  /** Starts the app once so the configuration record is stored, then reopens it at the path. */
  async openConfigured(path = '/'): Promise<void> {
    await this.open('/');
    await expect
      .poll(() => this.storedValue('appData'), { timeout: 10_000 })
      .not.toBeNull();
    await this.open(path);
  }

  /** The visible Ionic page (the top one of the current stack). */
  screen() {
    return this.page.locator('.ion-page:not(.ion-page-hidden):not(ion-app)').last();
  }

  async openMenu(): Promise<void> {
    await this.screen().locator('ion-menu-button').first().click();
    await expect(this.page.locator('ion-menu')).toHaveClass(/show-menu/);
  }
}

export const test = base.extend<Options & Fixtures>({
  flavour: ['district', { option: true }],
  today: [DEFAULT_TODAY, { option: true }],
  timeOfDay: ['08:00:00', { option: true }],
  faults: [[], { option: true }],
  standIn: async ({ flavour, today, timeOfDay, faults }, use) => {
    const standIn = await startStandIn({
      port: 0,
      today: `${today}T${timeOfDay.slice(0, 5)}`,
      faults,
      staticDir: flavour === 'district' ? 'dist' : 'dist-athletics',
    });
    await use(standIn);
    await standIn.close();
  },
  problems: async ({ page }, use) => {
    const problems = { errors: [] as string[], dialogs: [] as string[] };
    page.on('pageerror', (error) => problems.errors.push(String(error)));
    page.on('dialog', (dialog) => {
      problems.dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await use(problems);
  },
  app: async ({ page, standIn, today, timeOfDay, problems }, use) => {
    void problems;
    // The browser starts at that moment and its clock runs on from there (Ionic needs time to pass).
    await page.clock.setSystemTime(new Date(`${today}T${timeOfDay}`));
    // Links the app hands to the system (mailto:, tel:, new windows) are recorded, not followed.
    await page.addInitScript(() => {
      const w = window as unknown as { __opened: string[] };
      w.__opened = [];
      window.open = ((url?: string | URL) => {
        w.__opened.push(String(url));
        return null;
      }) as typeof window.open;
    });
    await use(new AppDriver(page, standIn));
  },
});

export { expect };

/** Waits until the app's service worker controls the page. */
export async function waitForWorker(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  const controller = () => page.evaluate(() => navigator.serviceWorker.controller?.state ?? null);
  try {
    await expect.poll(controller, { timeout: 10_000 }).toBe('activated');
  } catch {
    // Now and then on a loaded machine the worker's claim passes over the page it started in;
    // the page's next load is the worker's, as a family's next start is.
    await page.reload();
    await expect.poll(controller, { timeout: 30_000 }).toBe('activated');
  }
}

/** Addresses the app handed to window.open during the test. */
export function openedUrls(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}
