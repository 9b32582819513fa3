/*
 * Runs the weather screen and its forecast client against fake ports, where requests can be
 * answered one at a time and the state between two answers checked. The page and the service share
 * one container and so one stored record, but read it at different moments: created() takes a
 * snapshot for the heading, getForecast() reads anew on each call. Tests that enter the screen
 * start entered(), answer the waiting requests and only then await its end, because it settles
 * only once forecast and banners are both through.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeContainer, type FakePorts } from '../../../test/fakes/fake-ports';
import { flush } from '../../../test/fakes/deferred';
import type { AppConfig } from '@/config/app-config';
import { RADAR_PATH, WeatherPage } from './weather.page';
import { WeatherService } from './weather.service';

const RECORD: AppConfig = {
  appName: 'KestonvaleDistrict',
  weatherCity: 'Hilltown',
  weatherForecastURL: 'https://wx.test/forecast?city=Hilltown',
};
const BANNER = [{ imageUrl: 'https://ads.test/w.png', destinationUrl: 'https://sponsor.test' }];

/** `NO_RECORD` leaves the store empty. */
const NO_RECORD = Symbol('no record');
/**
 * A symbol stands for the empty store because passing undefined would trigger the default
 * parameter and bring RECORD back; it is turned into undefined only once that default has been
 * applied.
 */
function setUp(record: unknown = RECORD) {
  if (record === NO_RECORD) record = undefined;
  const { c, ports } = fakeContainer(record);
  const page = WeatherPage.from(c);
  // The page's own client: the container makes one per class.
  const service = c.client(WeatherService, () => new WeatherService(c.maker, c.appData));
  return { c, ports, service, page };
}

/**
 * The promise travels inside an object on purpose: an async function that returned it bare would
 * adopt it, so awaiting enter() would wait for answers the test has not given yet. The flush lets
 * the first requests go out before the caller looks for them.
 */
async function enter(page: WeatherPage): Promise<{ done: Promise<void> }> {
  const done = page.entered();
  await flush();
  return { done };
}



describe('WeatherService.getForecast', () => {
  it('appends "&app=", the record\'s appName and "?v=" to the address as they stand', async () => {
    const { ports, service } = setUp({ ...RECORD, appName: 'Other App' });
    const answer = service.getForecast();
    await flush();
    // The space in "Other App" stays unencoded and the tail brings a second "?", since the address
    // is joined as plain text.
    expect(ports.http.urls()).toEqual(['https://wx.test/forecast?city=Hilltown&app=Other App?v=']);
    await ports.http.next().json({ forecast: '<p>Sunny</p>' });
    await expect(answer).resolves.toEqual({ forecast: '<p>Sunny</p>' });
  });

  it('reads the stored record afresh on every call', async () => {
    const { c, ports, service } = setUp();
    // The optional "2" makes one standing answer serve both hosts, so the two calls differ only in
    // the stored address.
    ports.http.always(/wx2?\.test/, {});
    await service.getForecast();
    await c.appData.setAppDataStorage({ ...RECORD, weatherForecastURL: 'https://wx2.test/f?zip=12345' });
    await service.getForecast();
    expect(ports.http.urls()).toEqual([
      'https://wx.test/forecast?city=Hilltown&app=KestonvaleDistrict?v=',
      'https://wx2.test/f?zip=12345&app=KestonvaleDistrict?v=',
    ]);
  });

  // Each case must reject before the HTTP port is touched. The number 42 belongs here because a
  // value that is not a text must not end up in the address.
  it.each([
    ['no weatherForecastURL', { appName: 'KestonvaleDistrict' }],
    ['a weatherForecastURL that is not a text', { ...RECORD, weatherForecastURL: 42 }],
    ['no record stored', NO_RECORD],
  ])('fails without a request with %s', async (_, record) => {
    const { ports, service } = setUp(record);
    await expect(service.getForecast()).rejects.toThrow();
    expect(ports.http.urls()).toEqual([]);
  });
});

describe('WeatherPage', () => {
  it.each([
    ['the town and " Weather"', RECORD, 'Hilltown Weather'],
    ['"Weather" alone without weatherCity', { ...RECORD, weatherCity: undefined }, 'Weather'],
    ['"Weather" alone without a record', NO_RECORD, 'Weather'],
  ])('heads the forecast with %s', async (_, record, heading) => {
    const { page } = setUp(record);
    // Before created() runs appData is null, so the heading falls back to the bare word whatever
    // the store holds.
    expect(page.heading).toBe('Weather');
    await page.created();
    expect(page.heading).toBe(heading);
  });

  it('keeps the town read at creation while the request follows the newly stored record', async () => {
    const { c, ports, page } = setUp();
    await page.created();
    await c.appData.setAppDataStorage({ ...RECORD, weatherCity: 'Lakeside', weatherForecastURL: 'https://wx.test/forecast?city=Lakeside' });
    ports.http.always('/ads/', []);
    const { done } = await enter(page);
    // The city in this address comes from the record stored after created(), while the heading
    // below still uses the earlier snapshot.
    expect(ports.http.next('wx.test').url).toBe('https://wx.test/forecast?city=Lakeside&app=KestonvaleDistrict?v=');
    await ports.http.next('wx.test').json({ forecast: 'x' });
    await done;
    expect(page.heading).toBe('Hilltown Weather');
  });

  it('shows the placeholder until both banner answers have come, even when the forecast came first', async () => {
    const { ports, page } = setUp();
    await page.created();
    const { done } = await enter(page);
    await ports.http.next('wx.test').json({ forecast: '<p>Sunny, high of 40</p>' });
    expect(page.forecast).toBe('<p>Sunny, high of 40</p>');
    expect(page.adTop).toBeNull();
    await ports.http.next('/ads/KestonvaleDistrict/weather/top/').json(BANNER);
    // The top list has arrived but is not shown yet: both lists appear together, after the bottom
    // answer.
    expect(page.adTop).toBeNull();
    await ports.http.next('/ads/KestonvaleDistrict/weather/bottom/').json([]);
    await done;
    expect(page.adTop).toEqual(BANNER);
    expect(page.adBottom).toEqual([]);
  });

  // Each row gives the top answer, the bottom answer and the expected adTop. An empty list counts
  // as an answer and ends the placeholder; null means the placeholder stays, even where the top
  // banner itself arrived, as in the second row.
  it.each([
    ['an empty top list replaces it', [[], []], []],
    ['a failed bottom request keeps it', [BANNER, 'refuse'], null],
    ['a null top answer keeps it', [null, []], null],
  ] as const)('placeholder: %s', async (_, [top, bottom], adTop) => {
    const { ports, page } = setUp();
    ports.http.always('wx.test', { forecast: '' });
    const { done } = await enter(page);
    await ports.http.next('/weather/top/').json(top);
    // The bottom request is answered only if one is waiting, so the null row holds whether or not
    // that request goes out after a null top answer.
    if (ports.http.pending().length > 0) {
      const req = ports.http.next('/weather/bottom/');
      await (bottom === 'refuse' ? req.refuse() : req.json(bottom));
    }
    await done;
    expect(page.adTop).toEqual(adTop);
  });

  it('a failed forecast keeps what was shown; an answer without a forecast text empties it', async () => {
    const { ports, page } = setUp();
    ports.http.always('/ads/', []);
    // The order of the rows matters, because one page goes through them all and each expected text
    // builds on the one before. Refusal and status 503 leave Snow standing, although the 503 body
    // carries Rain; an answer lacking a string forecast clears the text, and Fog then shows that a
    // later good answer fills it again.
    const answers: Array<[(r: ReturnType<FakePorts['http']['next']>) => Promise<void>, string]> = [
      [(r) => r.json({ forecast: '<b>Snow</b>' }), '<b>Snow</b>'],
      [(r) => r.refuse(), '<b>Snow</b>'],
      [(r) => r.json({ forecast: '<b>Rain</b>' }, 503), '<b>Snow</b>'],
      [(r) => r.json({ summary: 'no forecast member' }), ''],
      [(r) => r.json({ forecast: '<i>Fog</i>' }), '<i>Fog</i>'],
      [(r) => r.json({ forecast: { html: '<i>x</i>' } }), ''],
    ];
    for (const [answer, shown] of answers) {
      const { done } = await enter(page);
      await answer(ports.http.next('wx.test'));
      await done;
      expect(page.forecast).toBe(shown);
    }
  });

  it('"Open Radar" goes forward to the radar screen', () => {
    const { ports, page } = setUp();
    page.openRadar();
    expect(ports.nav.visits).toEqual([{ kind: 'forward', path: RADAR_PATH, record: undefined }]);
    // The check above compares the constant with itself, so only this literal notices a changed
    // route.
    expect(RADAR_PATH).toBe('/app/tabs/hidden/weather-radar');
  });

  // Only http and https addresses reach the system browser; the rest, null included, resolve
  // quietly without opening anything.
  it.each([
    ['https://weather.example/detail', true],
    ['http://weather.example/detail', true],
    ['javascript:alert(1)', false],
    ['mailto:someone@example.com', false],
    ['/local/path', false],
    [null, false],
  ])('a forecast link %s opens outside the app: %s', async (href, opens) => {
    const { ports, page } = setUp();
    await page.openLink(href);
    expect(ports.browser.opened).toEqual(opens ? [{ url: href, where: 'system' }] : []);
  });
});
