/*
 * Checks the tab bar's bookkeeping against a hand-written router. `bar` keeps the current route in
 * a closure and gathers the router requests and the bar's selections in two arrays, while `go`
 * swaps the route and runs `follow`, as a change of history would. The expectations compare those
 * arrays or the `current` map, so the order of requests counts too. `bar` runs `follow` once
 * itself, so the first route has left its mark before a test takes its first step.
 */
import { describe, expect, it } from 'vitest';
import { TabSelection, underTab, type TabRouter } from './tab-selection';

type Route = { pathname?: string; search?: string; routerAction?: string };

function bar(first: Route) {
  let route: Route | undefined = first;
  const calls: string[] = [];
  const selected: string[] = [];
  const router: TabRouter = {
    getCurrentRouteInfo: () => route,
    handleSetCurrentTab: (tab) => calls.push(`current ${tab}`),
    changeTab: (tab, path) => calls.push(`change ${tab} ${path}`),
    resetTab: (tab, href) => calls.push(`reset ${tab} ${href}`),
    registerHistoryChangeListener: () => undefined,
  };
  const hrefs = new Map(['home', 'calendar', 'sports'].map((t) => [t, `/app/tabs/${t}`]));
  const selection = new TabSelection(hrefs, router, (tab) => selected.push(tab));
  selection.follow();
  return {
    selection, calls, selected,
    go(next: Route | undefined) {
      // Set before `follow` runs, because `follow` asks the router for the route afresh instead of
      // being handed it.
      route = next;
      selection.follow();
    },
  };
}

describe('underTab', () => {
  // `/app/tabs/home?x=1#a?b` is cut at '#' first and then at '?', which leaves `/app/tabs/home`.
  // `home2` and `sports-detail` fail because the prefix compared ends in a slash.
  it.each([
    ['/app/tabs/home', '/app/tabs/home', true],
    ['/app/tabs/home/child', '/app/tabs/home', true],
    ['/app/tabs/home', '/app/tabs/home/', true],
    ['/app/tabs/home', '/app/tabs/home?x=1#a?b', true],
    ['/app/tabs/home2', '/app/tabs/home', false],
    ['/app/tabs/sports-detail', '/app/tabs/sports', false],
    ['/app/district-calendar-detail', '/app/tabs/calendar', false],
  ])('%s under %s: %s', (pathname, href, under) => {
    expect(underTab(pathname, href)).toBe(under);
  });
});

describe('TabSelection', () => {
  it('selects the tab the route is under and tells the router, and clears the selection outside the tabs', () => {
    const b = bar({ pathname: '/app/tabs/calendar' });
    b.go({ pathname: '/app/tabs/calendar/day' });
    b.go({ pathname: '/app/district-calendar-detail' });
    b.go(undefined);
    // Four runs of `follow` give four selections, but the two that find no tab ask nothing of the
    // router.
    expect(b.selected).toEqual(['calendar', 'calendar', '', '']);
    expect(b.calls).toEqual(['current calendar', 'current calendar']);
    expect(b.selection.active).toBe('');
  });

  it('a tap on another tab returns to the page its stack shows, query kept', () => {
    const b = bar({ pathname: '/app/tabs/home' });
    b.go({ pathname: '/app/tabs/sports/team', search: 'id=7' });
    b.go({ pathname: '/app/tabs/calendar' });
    // Emptied in place, since the fake router pushes to this same array; a new array put here
    // would never fill.
    b.calls.length = 0;
    b.selection.tap('sports');
    // The fake `changeTab` moves no route, so calendar is still the active tab and this tap too
    // counts as one on another tab.
    b.selection.tap('home');
    expect(b.calls).toEqual(['change sports /app/tabs/sports/team?id=7', 'change home /app/tabs/home']);
  });

  it.each([
    ['at its root does nothing', { pathname: '/app/tabs/sports' }, []],
    ['on a page below it goes back to its root', { pathname: '/app/tabs/sports/team' }, ['reset sports /app/tabs/sports']],
  ])('a tap on the selected tab %s', (_case, route, calls) => {
    const b = bar(route);
    b.calls.length = 0;
    b.selection.tap('sports');
    expect(b.calls).toEqual(calls);
  });

  it('a start deep under a tab records that page as where the tab stands', () => {
    const b = bar({ pathname: '/app/tabs/sports/team' });
    b.go({ pathname: '/app/tabs/home' });
    b.calls.length = 0;
    b.selection.tap('sports');
    expect(b.calls).toEqual(['change sports /app/tabs/sports/team']);
  });

  it('going back from one tab to another leaves the tab left at its root; a push keeps its place', () => {
    const b = bar({ pathname: '/app/tabs/sports/team' });
    b.go({ pathname: '/app/tabs/home', routerAction: 'push' });
    b.go({ pathname: '/app/tabs/sports/team', routerAction: 'push' });
    // This pop leaves sports for home, so sports falls back from `/app/tabs/sports/team` to
    // `/app/tabs/sports`. The first step made the same move as a push and left the place alone.
    b.go({ pathname: '/app/tabs/home', routerAction: 'pop' });
    expect(b.selection.current.get('sports')).toBe('/app/tabs/sports');
    b.go({ pathname: '/app/tabs/calendar/day', routerAction: 'push' });
    b.go({ pathname: '/app/tabs/home', routerAction: 'push' });
    expect(b.selection.current.get('calendar')).toBe('/app/tabs/calendar/day');
  });

  it('a route outside the tabs forgets no tab\'s place, and coming back is no tab change to reset', () => {
    const b = bar({ pathname: '/app/tabs/calendar/day' });
    b.go({ pathname: '/app/district-calendar-detail', routerAction: 'push' });
    // Outside the tabs `active` became '', so this pop finds no previous tab whose place it could
    // reset.
    b.go({ pathname: '/app/tabs/calendar/day', routerAction: 'pop' });
    expect([...b.selection.current]).toEqual([
      ['home', '/app/tabs/home'], ['calendar', '/app/tabs/calendar/day'], ['sports', '/app/tabs/sports'],
    ]);
  });

  it('a tap on a tab the bar does not hold asks nothing of the router', () => {
    const b = bar({ pathname: '/app/tabs/home' });
    b.calls.length = 0;
    b.selection.tap('staff');
    expect(b.calls).toEqual([]);
  });
});
