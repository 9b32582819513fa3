/*
 * Answers the ad requests one at a time to show how Banners fills a screen. A position is asked
 * only after the one before it has answered, and the fields change together after the last. A
 * failure ends the round and resolves to false.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeContainer } from '../../test/fakes/fake-ports';
import { flush } from '../../test/fakes/deferred';
import { Banners } from './banners';
import type { Ad } from './ad.service';

const ad = (n: number): Ad => ({ imageUrl: `https://ads.example/${n}.png`, destinationUrl: `https://sponsor${n}.example` });

class Screen {
  /**
   * Starts filled, so an untouched field can be told from one that was set.
   */
  adTop: Ad[] = [ad(0)];
  adMiddle: Ad[] = [];
  adBottom: Ad[] = [];
}

const newsBanners = (c: ReturnType<typeof fakeContainer>['c']) =>
  new Banners(c.ads, 'news', { top: 'adTop', middle: 'adMiddle', bottom: 'adBottom' });

describe('Banners', () => {
  it('asks one position after the other and sets every list together at the end', async () => {
    const { c, ports } = fakeContainer();
    const screen = new Screen();
    const done = newsBanners(c).load(screen);
    await flush();
    // Split on slashes, the address has the host at 2, the app name at 4, the page at 5 and the
    // position at 6.
    expect(ports.http.urls().map((u) => u.split('/')[6])).toEqual(['top']);

    await ports.http.next('/top/').json([ad(1)]);
    expect(ports.http.urls().map((u) => u.split('/')[6])).toEqual(['top', 'middle']);
    await ports.http.next('/middle/').json([]);
    // Two of the three lists have arrived by now, yet the screen still holds its old banner.
    expect(screen.adTop).toEqual([ad(0)]);

    await ports.http.next('/bottom/').json([ad(2), ad(3)]);
    expect(await done).toBe(true);
    expect(screen).toEqual({ adTop: [ad(1)], adMiddle: [], adBottom: [ad(2), ad(3)] });
  });

  it.each([
    ['the first', 0],
    ['the middle', 1],
    ['the last', 2],
  ])('a failure at %s position asks no later one, changes nothing and is logged', async (_what, failAt) => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { c, ports } = fakeContainer();
    const screen = new Screen();
    const before = structuredClone(screen);
    const done = newsBanners(c).load(screen);
    await flush();
    // The positions before the failing one answer with a banner that must not reach the screen. A
    // failAt of 2 means two good answers, then the 503: three requests in all.
    for (let i = 0; i < failAt; i++) await ports.http.next().json([ad(9)]);
    await ports.http.next().json({ error: 'down' }, 503);
    expect(await done).toBe(false);
    expect(ports.http.requests).toHaveLength(failAt + 1);
    expect(screen).toEqual(before);
    expect(logged).toHaveBeenCalledWith('banners of "news" not loaded', expect.anything());
    logged.mockRestore();
  });
});
