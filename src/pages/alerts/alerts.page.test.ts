/*
 * Checks the alerts screen from entry to shown state, and the texts on its cards. Each screen test
 * enters the page, answers the fake HTTP requests one at a time, and looks at the page between
 * answers. The alerts and the banners load side by side, while the bottom banner is asked for only
 * after the top one has answered. `enter` hands back the entry's promise, so a test can wait for
 * the whole entry once its requests are answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeContainer, type FakePorts } from '../../../test/fakes/fake-ports';
import type { PendingRequest } from '../../../test/fakes/fake-http';
import { flush } from '../../../test/fakes/deferred';
import type { Container } from '@/app/container';
import type { Alert } from '@/services/alert.service';
import { AlertsPage, shownText, updatedText } from './alerts.page';

const NOW = new Date('2026-12-23T08:00:00');
const ALERTS = [
  { title: 'Snow day', description: 'All schools closed.', updatedAt: '2026-12-23T06:00:00-06:00' },
  { title: 'Late bus', description: 'Route 4 runs 20 minutes late.', updatedAt: '2026-12-22T15:00:00-06:00' },
];
const BANNER = [{ imageUrl: 'https://ads.test/a.png', destinationUrl: 'https://sponsor.test' }];

let c: Container;
let ports: FakePorts;
let page: AlertsPage;

beforeEach(() => {
  // Only `Date` is faked, so real timers keep running for whatever waits on them.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  ({ c, ports } = fakeContainer({ appName: 'KestonvaleDistrict' }));
  page = AlertsPage.from(c);
});
afterEach(() => vi.useRealTimers());

/** Enters the screen and lets its first requests go out; `done` settles when the entry has finished. */
async function enter(): Promise<{ done: Promise<void> }> {
  const done = page.entered();
  await flush();
  // Wrapped in an object because an async function waits for a promise it returns. Returned bare,
  // `done` would hold `enter` until the entry had finished, before the test could answer any
  // request.
  return { done };
}

describe('AlertsPage', () => {
  it('shows every alert in feed order and asks for the alerts banners top, then bottom', async () => {
    const { done } = await enter();
    await ports.http.next('/viewalerts/KestonvaleDistrict?v=').json(ALERTS);
    expect(page.alerts).toEqual(ALERTS);
    expect(page.showEmpty).toBe(false);

    // The alerts request is answered and the bottom banner not yet asked for, so the top one is
    // all that is pending.
    expect(ports.http.pending().map((r) => r.url)).toEqual([expect.stringMatching(/^https:\/\/ads\.test\/ads\/KestonvaleDistrict\/alerts\/top\//)]);
    await ports.http.next('/alerts/top/').json(BANNER);
    // The top list has arrived but is not shown yet; both lists are set together once the bottom
    // one is in.
    expect(page.adTop).toBeNull();
    await ports.http.next('/alerts/bottom/').json([]);
    await done;
    expect(page.adTop).toEqual(BANNER);
    expect(page.adBottom).toEqual([]);
  });

  it('shows the empty text only once an empty list has arrived', async () => {
    const { done } = await enter();
    expect(page.showEmpty).toBe(false);
    await ports.http.next('/viewalerts/').json([]);
    expect(page.alerts).toEqual([]);
    expect(page.showEmpty).toBe(true);
    ports.http.always('/ads/', []);
    await done;
  });

  it.each<[string, (r: PendingRequest) => Promise<void>]>([
    ['refused', (r) => r.refuse()],
    ['error status', (r) => r.json([], 500)],
    ['not JSON', (r) => r.text('oops')],
    ['not a list', (r) => r.json({ alerts: [] })],
  ])('a failed first answer (%s) shows neither cards nor the empty text', async (_, fail) => {
    ports.http.always('/ads/', []);
    const { done } = await enter();
    await fail(ports.http.next('/viewalerts/'));
    // The entry resolves even though the request failed; a rejection here would fail the test.
    await done;
    expect(page.alerts).toBeNull();
    expect(page.showEmpty).toBe(false);
  });

  it('keeps the previous list on a later entry until the new answer, and after a failed one', async () => {
    ports.http.always('/ads/', []);
    let { done } = await enter();
    await ports.http.next('/viewalerts/').json(ALERTS);
    await done;

    ({ done } = await enter());
    expect(page.alerts).toEqual(ALERTS);
    await ports.http.next('/viewalerts/').refuse();
    await done;
    expect(page.alerts).toEqual(ALERTS);

    ({ done } = await enter());
    // The new answer replaces the list and is not merged into it: two alerts become one.
    await ports.http.next('/viewalerts/').json([ALERTS[1]]);
    await done;
    expect(page.alerts).toEqual([ALERTS[1]]);
  });

  it('a failed bottom banner leaves both banner lists as they were; the alerts still show', async () => {
    const { done } = await enter();
    await ports.http.next('/alerts/top/').json(BANNER);
    // The top banner has already arrived, yet it is dropped along with the failed bottom one.
    await ports.http.next('/alerts/bottom/').refuse();
    await ports.http.next('/viewalerts/').json(ALERTS);
    await done;
    expect(page.adTop).toBeNull();
    expect(page.adBottom).toBeNull();
    expect(page.alerts).toEqual(ALERTS);
  });
});

describe('alert card texts', () => {
  // `NOW` and the card times carry no offset, so both are read as local time and 06:00 to 08:00 is
  // two hours in whatever zone the tests run.
  const now = NOW.getTime();
  // Feed records may lack fields or carry other types than the Alert type promises.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['all fields', { title: 'Snow day', description: 'Closed.', updatedAt: '2026-12-23T06:00:00' }, ['Snow day', 'Closed.', '2 hours ago']],
    ['no fields', {}, ['', '', '']],
    ['fields of other types', { title: 7, description: { text: 'x' }, updatedAt: 12 }, ['7', '', '']],
    ['an unreadable time', { title: 'T', description: 'D', updatedAt: 'soon' }, ['T', 'D', 'Invalid date']],
  ])('%s', (_, alert, expected) => {
    // A number as title is shown as '7', while an object or a missing field gives an empty text.
    // For the time, a number gives an empty text and an unreadable string gives 'Invalid date'.
    expect([shownText(alert.title), shownText(alert.description), updatedText(alert as Alert, now)]).toEqual(expected);
  });
});
