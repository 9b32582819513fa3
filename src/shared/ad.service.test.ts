/*
 * Follows AdService.getAd from reading the device, through building the path, to filtering the
 * answer, with fake device and http ports. The facts are read anew for each request, cleaned and
 * joined by semicolons in a fixed order. An answer that is no list, an error status or a refused
 * request rejects.
 */
import { describe, expect, it } from 'vitest';
import { fakeContainer } from '../../test/fakes/fake-ports';
import { flush } from '../../test/fakes/deferred';
import type { PendingRequest } from '../../test/fakes/fake-http';

describe('AdService.getAd', () => {
  it('asks the ad service with the device facts cleaned, and answers the list in order', async () => {
    const { c, ports } = fakeContainer();
    const ads = [
      { imageUrl: 'https://ads.example/1.png', destinationUrl: 'https://one.example' },
      { imageUrl: 'https://ads.example/2.png', destinationUrl: 'https://two.example', extra: 1 },
    ];
    const result = c.ads.getAd('home', 'top');
    // getAd awaits the device before it asks the server, so the request exists only after pending
    // promises have run.
    await flush();
    expect(ports.http.urls()).toEqual(['https://ads.test/ads/KestonvaleDistrict/home/top/Google;Pixel7GVU6C;14.0.1;android;abc123def']);
    await ports.http.next().json(ads);
    expect(await result).toEqual(ads);
  });

  it('asks the device afresh for every request and sends a missing fact as empty', async () => {
    const { c, ports } = fakeContainer();
    ports.http.always('/ads/', []);
    await c.ads.getAd('news', 'middle');
    // The missing model leaves an empty slot between two semicolons, so the later facts keep their
    // places, and the space in the uuid is removed.
    ports.device.info = { ...ports.device.info, model: undefined as unknown as string, uuid: 'x y' };
    await c.ads.getAd('news', 'bottom');
    expect(ports.device.calls).toBe(2);
    expect(ports.http.urls()[1]).toBe('https://ads.test/ads/KestonvaleDistrict/news/bottom/Google;;14.0.1;android;xy');
  });

  it('drops entries that are not objects', async () => {
    const { c, ports } = fakeContainer();
    const good = { imageUrl: 'https://ads.example/1.png', destinationUrl: 'https://one.example' };
    // The nested [good] is dropped as a whole and not unwrapped, so only the last entry remains.
    ports.http.always('/ads/', [null, 'banner', 7, [good], good]);
    expect(await c.ads.getAd('home', 'top')).toEqual([good]);
  });

  // The error status comes with a valid empty list, so the status alone must make that case fail.
  it.each<[string, (r: PendingRequest) => Promise<void>]>([
    ['an object', (r) => r.json({ imageUrl: 'x' })],
    ['null', (r) => r.json(null)],
    ['not JSON', (r) => r.text('<html>')],
    ['an error status', (r) => r.json([], 500)],
    ['no answer', (r) => r.refuse()],
  ])('fails on %s', async (_what, answer) => {
    const { c, ports } = fakeContainer();
    const result = c.ads.getAd('home', 'top');
    // Attached before the answer is given, so the rejection is already handled when it happens.
    const failed = expect(result).rejects.toThrow();
    await flush();
    await answer(ports.http.next());
    await failed;
  });
});
