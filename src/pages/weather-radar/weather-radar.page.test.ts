/*
 * Checks the weather radar screen against fake ports: the picture address comes from the stored
 * record when the page is created, and the banners load on entry, top before bottom.
 */
import { describe, expect, it } from 'vitest';
import { fakeContainer } from '../../../test/fakes/fake-ports';
import { flush } from '../../../test/fakes/deferred';
import { WeatherRadarPage } from './weather-radar.page';

const RADAR = 'https://radar.test/loop.gif';
const BANNER = [{ imageUrl: 'https://ads.test/r.png', destinationUrl: 'https://sponsor.test' }];

/**
 * The record is what the fake container starts with; leaving it out gives the case with nothing
 * stored.
 */
function setUp(record?: unknown) {
  const { c, ports } = fakeContainer(record);
  return { ports, page: WeatherRadarPage.from(c) };
}

describe('WeatherRadarPage', () => {
  it('shows the picture from the record read at creation, between the weather banners', async () => {
    const { ports, page } = setUp({ weatherRadarURL: RADAR });
    await page.created();
    // The stored address changes after creation, so the page can still show RADAR only if entry
    // does not read the record again.
    ports.store.data.set('appData', JSON.stringify({ weatherRadarURL: 'https://radar.test/other.gif' }));
    const done = page.entered();
    await flush();
    await ports.http.next('/ads/KestonvaleDistrict/weather/top/').json(BANNER);
    await ports.http.next('/ads/KestonvaleDistrict/weather/bottom/').json(BANNER);
    await done;
    expect(page.radarUrl).toBe(RADAR);
    expect(page.showRadar).toBe(true);
    expect([page.adTop, page.adBottom]).toEqual([BANNER, BANNER]);
  });

  it('leaves the picture\'s place empty once it fails to load', async () => {
    const { page } = setUp({ weatherRadarURL: 'https://radar.test/missing.gif' });
    await page.created();
    // Stands in for the image's load error: the address is set, but showRadar must still turn
    // false.
    page.radarNotLoaded();
    expect(page.showRadar).toBe(false);
  });

  it.each([
    ['no record', undefined],
    ['no weatherRadarURL', {}],
  ])('shows no picture with %s', async (_, record) => {
    const { page } = setUp(record);
    await page.created();
    expect(page.showRadar).toBe(false);
  });

  it('a failed banner request leaves both lists as they were', async () => {
    const { ports, page } = setUp({ weatherRadarURL: RADAR });
    const done = page.entered();
    await flush();
    // A body that is not JSON fails the top banner, so no bottom request follows and both lists
    // keep their initial null.
    await ports.http.next('/weather/top/').text('oops');
    await done;
    expect(ports.http.urls()).toHaveLength(1);
    expect([page.adTop, page.adBottom]).toEqual([null, null]);
  });
});
