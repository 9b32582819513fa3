// The tab bar's own bookkeeping, as Ionic's Vue tab bar keeps it: which tab the route is under, and
// where each tab's stack stands, so a tap on another tab returns to the page last shown there.

/** What the tab bar asks of Ionic's router (its "navManager"). */
export interface TabRouter {
  getCurrentRouteInfo(): { pathname?: string; search?: string; routerAction?: string } | undefined;
  handleSetCurrentTab(tab: string): void;
  changeTab(tab: string, path: string): void;
  resetTab(tab: string, originalHref: string): void;
  registerHistoryChangeListener(listener: () => void): void;
}

/** A pathname is under a tab when it is the tab's href or lies below it. */
export function underTab(pathname: string, href: string): boolean {
  const path = href.split('#')[0].split('?')[0];
  const base = path.endsWith('/') && path !== '/' ? path.slice(0, -1) : path;
  return pathname === base || pathname.startsWith(base + '/');
}

export class TabSelection {
  /** The selected tab: undefined before the first route, '' while the route is under no tab. */
  active: string | undefined;
  /** Per tab, the address its stack shows now. */
  readonly current: Map<string, string>;

  private readonly hrefs: ReadonlyMap<string, string>;
  private readonly router: TabRouter;
  private readonly select: (tab: string) => void;

  /** `hrefs` maps each tab to its own address, in the bar's order; `select` marks a tab selected on the bar. */
  constructor(hrefs: ReadonlyMap<string, string>, router: TabRouter, select: (tab: string) => void) {
    this.hrefs = hrefs;
    this.router = router;
    this.select = select;
    this.current = new Map(hrefs);
  }

  /** Run at start and after every change of history. */
  follow(): void {
    const route = this.router.getCurrentRouteInfo();
    const pathname = route?.pathname;
    const tab = pathname ? [...this.hrefs.keys()].find((key) => underTab(pathname, this.hrefs.get(key)!)) : undefined;
    const previous = this.active;
    if (tab && pathname) {
      // Only a real tab holds a place; '' (no tab) has none.
      const previousHref = previous ? this.current.get(previous) : undefined;
      if (tab !== previous || previousHref !== pathname) this.current.set(tab, pathname + (route.search ? `?${route.search}` : ''));
      // Going back out of a tab leaves that tab at its own root.
      if (previous && route.routerAction === 'pop' && tab !== previous) this.current.set(previous, this.hrefs.get(previous)!);
    }
    if (tab) {
      this.router.handleSetCurrentTab(tab);
      this.active = tab;
    } else {
      this.active = '';
    }
    this.select(this.active);
  }

  /** A tap on a tab: another tab shows where its stack stands; the selected one goes back to its root. */
  tap(tab: string): void {
    const href = this.hrefs.get(tab);
    if (href === undefined) return;
    const current = this.current.get(tab) ?? href;
    if (this.active === tab) {
      if (href !== current) this.router.resetTab(tab, href);
    } else {
      this.router.changeTab(tab, current);
    }
  }
}
