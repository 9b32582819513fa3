import type { Page, Request } from '@playwright/test';

// The maker's JSON services as the app calls them on the stand-in (pictures left out).
const SERVICE = /^\/(config|feed|google|school|sports)\/|^\/ads\/ads\/|^\/weather\/forecast\//;

export interface NetEntry {
  /** Path and query as the stand-in sees them, prefix included. */
  path: string;
  state: 'pending' | 'answered' | 'failed';
}

/** Every service request of the page, in the order sent, with whether it has been answered. */
export class NetLog {
  readonly entries: NetEntry[] = [];

  constructor(page: Page, origin: string) {
    const byRequest = new Map<Request, NetEntry>();
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin !== origin || !SERVICE.test(url.pathname)) return;
      const entry: NetEntry = { path: url.pathname + url.search, state: 'pending' };
      byRequest.set(request, entry);
      this.entries.push(entry);
    });
    page.on('requestfinished', (request) => {
      const entry = byRequest.get(request);
      if (entry) entry.state = 'answered';
    });
    page.on('requestfailed', (request) => {
      const entry = byRequest.get(request);
      if (entry) entry.state = 'failed';
    });
  }

  mark(): number {
    return this.entries.length;
  }

  pathsSince(mark: number): string[] {
    return this.entries.slice(mark).map((e) => e.path);
  }

  pending(ignore: (path: string) => boolean = () => false): string[] {
    return this.entries.filter((e) => e.state === 'pending' && !ignore(e.path)).map((e) => e.path);
  }

  /**
   * Resolves once no request (but the ignored ones) has been open for `quietMs` in a row, so every
   * answer has reached the screen and any request an answer leads to has been sent.
   */
  async quiet(page: Page, ignore: (path: string) => boolean = () => false, quietMs = 400, timeoutMs = 15_000): Promise<void> {
    const until = Date.now() + timeoutMs;
    let calmSince = Date.now();
    let seen = this.entries.length;
    while (Date.now() < until) {
      await page.waitForTimeout(50);
      const busy = this.pending(ignore).length > 0 || this.entries.length !== seen;
      seen = this.entries.length;
      if (busy) calmSince = Date.now();
      else if (Date.now() - calmSince >= quietMs) return;
    }
    throw new Error(`requests still open: ${this.pending(ignore).join(', ')}`);
  }
}

/**
 * Errors the page wrote to its console other than the browser's own line for a failed load, which
 * every refused or failing request produces. Vue reports an error it caught while drawing this way.
 */
export function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = message.text();
    if (text.startsWith('Failed to load resource')) return;
    errors.push(text);
  });
  return errors;
}
