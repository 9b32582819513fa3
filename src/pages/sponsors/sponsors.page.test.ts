/*
 * These tests check that SponsorsPage loads its two banner lists one after the other and publishes
 * them as a pair. The fake HTTP port holds each request until the test answers it, which makes the
 * state between the two answers visible.
 */
import { describe, expect, it } from 'vitest';
import { fakeContainer } from '../../../test/fakes/fake-ports';
import type { PendingRequest } from '../../../test/fakes/fake-http';
import { flush } from '../../../test/fakes/deferred';
import { SponsorsPage } from './sponsors.page';

const ad = (n: number) => ({ imageUrl: `https://ads.test/${n}.png`, destinationUrl: `https://sponsor${n}.test` });

function setUp() {
  const { c, ports } = fakeContainer({});
  return { ports, page: SponsorsPage.from(c) };
}

describe('SponsorsPage', () => {
  it('asks "sponsors" top, then bottom, and shows both lists in order once both have come', async () => {
    const { ports, page } = setUp();
    const done = page.entered();
    await flush();
    // Exactly one address is expected, because the bottom list is not requested until the top one
    // has come.
    expect(ports.http.urls()).toEqual([expect.stringContaining('/ads/KestonvaleDistrict/sponsors/top/')]);
    await ports.http.next('/sponsors/top/').json([ad(1), ad(2), ad(3)]);
    // The top answer is held back until the bottom one arrives, so a half-loaded pair is never
    // shown.
    expect(page.adTop).toBeNull();
    await ports.http.next('/sponsors/bottom/').json([ad(4)]);
    await done;
    expect([...page.adTop!, ...page.adBottom!]).toEqual([ad(1), ad(2), ad(3), ad(4)]);
  });

  // A failing top request needs one answer, since the bottom one is then not sent.
  it.each<[string, Array<(r: PendingRequest) => Promise<void>>]>([
    ['the top request fails', [(r) => r.refuse()]],
    ['the bottom request fails', [(r) => r.json([ad(9)]), (r) => r.json({ not: 'a list' })]],
  ])('changes neither list when %s, before and after a success', async (_, answers) => {
    const { ports, page } = setUp();
    const enterAndFail = async () => {
      const done = page.entered();
      await flush();
      for (const answer of answers) await answer(ports.http.next('/sponsors/'));
      await done;
      expect(ports.http.pending()).toEqual([]); // nothing asked after the failure
    };

    // Failing before any success must leave null, not empty lists.
    await enterAndFail();
    expect([page.adTop, page.adBottom]).toEqual([null, null]);

    const done = page.entered();
    await flush();
    await ports.http.next('/sponsors/top/').json([ad(1)]);
    await ports.http.next('/sponsors/bottom/').json([ad(2)]);
    await done;
    await enterAndFail();
    expect([page.adTop, page.adBottom]).toEqual([[ad(1)], [ad(2)]]);
  });
});
