/*
 * Runs LivePage against fake ports: a test stores a record, calls created() so the page reads it,
 * then presses a button and compares what the browser and dialog fakes recorded. The button tests
 * cover the three outcomes of openPage: a page opened, a dialog, or neither. The banner test holds
 * each load open and answers its request by hand, so the list can be checked between answers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeContainer } from '../../../test/fakes/fake-ports';
import { flush } from '../../../test/fakes/deferred';
import { LivePage } from './live.page';

const ad = (n: number) => ({ imageUrl: `https://ads.test/${n}.png`, destinationUrl: `https://sponsor${n}.test` });
/**
 * Written out instead of imported from the page's constants, so a change of wording there fails
 * here. toEqual compares exactly, down to the two spaces before "Check".
 */
const TICKETS_ALERT = { header: 'Buy Tickets', subHeader: '', message: 'No on-line tickets available at this time.  Check back soon.', buttons: ['OK'] };
const LIVE_ALERT = { header: 'Live Events', subHeader: '', message: 'There are no live events scheduled.  Check back soon.', buttons: ['OK'] };

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/** `null` for a device with nothing stored. */
function setup(record: unknown) {
  // Null is passed on as undefined, meaning nothing stored. That differs from {}, a stored record
  // without fields, for which the buttons do show their dialogs.
  const { c, ports } = fakeContainer(record === null ? undefined : record);
  return { page: LivePage.from(c), ports };
}

describe('LivePage buttons', () => {
  // Each row gives the record's fields, the pages opened and the dialogs shown. The string 'true'
  // does not count as a set flag, so that link stays in the app. An empty or absent address brings
  // the dialog, while one that is not a web link brings neither page nor dialog.
  it.each([
    [{ ticketsURL: 'https://tix.test/wrenlow' }, [{ url: 'https://tix.test/wrenlow', where: 'inApp' }], []],
    [{ ticketsURL: 'http://tix.test', ticketsURLUseSystemBrowser: true }, [{ url: 'http://tix.test', where: 'system' }], []],
    [{ ticketsURL: 'https://tix.test', ticketsURLUseSystemBrowser: 'true' }, [{ url: 'https://tix.test', where: 'inApp' }], []],
    [{ ticketsURL: '' }, [], [TICKETS_ALERT]],
    [{}, [], [TICKETS_ALERT]],
    [{ ticketsURL: 'javascript:alert(1)' }, [], []],
    [{ ticketsURL: 'intent://pay#Intent;end', ticketsURLUseSystemBrowser: true }, [], []],
  ])('tickets with %j open %j and show %j', async (record, opened, alerts) => {
    const { page, ports } = setup({ appNameFriendly: 'Wrenlow Wrens', ...record });
    await page.created();
    await page.gotoTickets();
    expect(ports.browser.opened).toEqual(opened);
    expect(ports.ui.alerts).toEqual(alerts);
  });

  it.each([
    [{ liveEventsURL: 'https://live.test', liveEventsURLUseSystemBrowser: true }, [{ url: 'https://live.test', where: 'system' }], []],
    [{ liveEventsURL: 'https://live.test' }, [{ url: 'https://live.test', where: 'inApp' }], []],
    [{ liveEventsURL: '' }, [], [LIVE_ALERT]],
    [{ liveEventsURL: 'data:text/html,<script>1</script>' }, [], []],
  ])('live events with %j open %j and show %j', async (record, opened, alerts) => {
    const { page, ports } = setup(record);
    await page.created();
    await page.gotoLiveEvents();
    expect(ports.browser.opened).toEqual(opened);
    expect(ports.ui.alerts).toEqual(alerts);
  });

  // Both addresses sit in one record with one flag set, which shows that each button reads its own
  // flag. The expected list follows the order of the presses.
  it('live events open outside the app while tickets, without the flag, open inside it', async () => {
    const { page, ports } = setup({ ticketsURL: 'https://tix.test', liveEventsURL: 'https://live.test', liveEventsURLUseSystemBrowser: true });
    await page.created();
    await page.gotoLiveEvents();
    await page.gotoTickets();
    expect(ports.browser.opened.map((o) => o.where)).toEqual(['system', 'inApp']);
  });

  it('the alert can be shown again right after it was closed', async () => {
    const { page, ports } = setup({});
    await page.created();
    await page.gotoTickets();
    await page.gotoTickets();
    expect(ports.ui.alerts).toEqual([TICKETS_ALERT, TICKETS_ALERT]);
  });

  // The last column says whether created() runs. In the first row an address is stored but appData
  // is still null, so openPage returns before looking at it; in the second the read itself yields
  // null.
  it.each([
    ['before the record has been read', { ticketsURL: 'https://tix.test' }, false],
    ['without a stored record', null, true],
  ])('%s the buttons do nothing and the title is empty', async (_, record, afterRead) => {
    const { page, ports } = setup(record);
    // The record is read in created(); before it runs the page has none.
    if (afterRead) await page.created();
    await page.gotoTickets();
    await page.gotoLiveEvents();
    expect(page.title).toBe('');
    expect([ports.browser.opened, ports.ui.alerts]).toEqual([[], []]);
  });

  it('shows the record\'s friendly name as the title', async () => {
    const { page } = setup({ appNameFriendly: 'Wrenlow Wrens' });
    await page.created();
    expect(page.title).toBe('Wrenlow Wrens');
  });
});

describe('LivePage banner', () => {
  it('is absent until the first answer, an empty answer included, and a failure leaves it as it was', async () => {
    const { page, ports } = setup({});
    const first = page.entered();
    // Lets entered() get as far as its request, so that there is one to answer.
    await flush();
    // Null means no answer yet, whereas the empty list below means an answer without banners.
    expect(page.adTop).toBeNull();
    await ports.http.next('/live/top/').json([]);
    await first;
    expect(page.adTop).toEqual([]);

    const second = page.entered();
    await flush();
    await ports.http.next('/live/top/').json([ad(1)]);
    await second;
    const third = page.entered();
    await flush();
    await ports.http.next('/live/top/').refuse();
    // Awaiting this also proves that a refused request does not make entered() reject; the list
    // from the second load stays.
    await third;
    expect(page.adTop).toEqual([ad(1)]);
  });
});
