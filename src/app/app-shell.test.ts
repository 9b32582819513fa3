/*
 * Runs the shell against fake ports and checks the menu built from the stored record, the closing
 * of the splash, the back rule and the alert's fixed parts. The shell registers its back rule in
 * the constructor, so the fake's handler list is filled before initializeApp is called.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppShell } from './app-shell';
import { fakeContainer } from '../../test/fakes/fake-ports';

/**
 * The callback is asked at each back press, not once at construction, so a test can change its
 * answer later.
 */
function shellOver(record: unknown, canGoBack = () => true) {
  const { c, ports } = fakeContainer(record);
  const shell = new AppShell(c.appData, ports.splash, ports.app, ports.ui, canGoBack);
  return { shell, ports };
}

describe('AppShell', () => {
  it('builds the menu from the stored record in one step, then hides the splash', async () => {
    const { shell, ports } = shellOver({ isDistrict: true, showDistrictSchools: true });
    expect(shell.appPages).toEqual([]);
    await shell.initializeApp();
    // Home comes from isDistrict and Schools from showDistrictSchools; the other three rows have
    // the condition 'always'.
    expect(shell.appPages.map((e) => e.title)).toEqual(['Home', 'Schools', 'Weather', 'Feedback', 'Alerts']);
    expect(ports.splash.hidden).toBe(1);
  });

  it('without a record leaves the menu empty and still hides the splash', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { shell, ports } = shellOver(undefined);
    await shell.initializeApp();
    expect(shell.appPages).toEqual([]);
    expect(ports.splash.hidden).toBe(1);
    vi.restoreAllMocks();
  });

  it('exits on system back only when the top-level stack cannot step back, at the lowest priority', () => {
    let canGoBack = true;
    const { ports } = shellOver({}, () => canGoBack);
    // Taken without initializeApp having run: the back rule must not depend on the menu being
    // built.
    const [rule] = ports.app.handlers;
    expect(rule.priority).toBeLessThan(0);
    rule.handler();
    expect(ports.app.exited).toBe(0);
    canGoBack = false;
    rule.handler();
    expect(ports.app.exited).toBe(1);
  });

  it('starts with dark mode off and shows alerts with the Dismiss button', async () => {
    const { shell, ports } = shellOver({});
    expect(shell.dark).toBe(false);
    await shell.presentAlert('Heads up', 'Something happened');
    expect(ports.ui.alerts).toEqual([{ header: 'Alert', subHeader: 'Heads up', message: 'Something happened', buttons: ['Dismiss'] }]);
  });
});
