import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHash } from 'node:crypto';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createStandInApp } from './app.ts';
import { startStandIn, type RunningStandIn } from './start.ts';

const TODAY = '2026-12-23';
/**
 * Nothing listens here: app.request only takes the origin from the address. An unusual host and
 * port show whether records really echo the request's origin and not a fixed one.
 */
const ORIGIN = 'http://stand-in.test:4321';

type App = ReturnType<typeof createStandInApp>;
// Feed records are checked loosely, field by field.
type Json = any;

/**
 * The body is read as text first, so an answer that is not JSON gives json undefined instead of
 * throwing. It is used up by then: callers can still read headers from res, but not its body.
 */
async function get(app: App, path: string): Promise<{ status: number; json: Json; res: Response }> {
  const res = await app.request(ORIGIN + path);
  const text = await res.text();
  let json: Json;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, json, res };
}

/** Every request the app makes for a build, worked out from the configuration record as the app would. */
async function appRequests(app: App, appName: string): Promise<Array<{ path: string; shape: 'list' | 'object'; key?: string }>> {
  const config = (await get(app, `/config/apps/${appName}`)).json;
  // These seven requests apply to any build. The weather address is joined as text, so its second
  // question mark ends up inside the app value; passing it through URL writes it as a client would
  // send it. Cutting off ORIGIN.length characters leaves a path, which is right only because the
  // record was requested at ORIGIN.
  const out: Array<{ path: string; shape: 'list' | 'object'; key?: string }> = [
    { path: `/config/resources/${appName}`, shape: 'object', key: 'data' },
    { path: `/school/viewalerts/${appName}?v=`, shape: 'list' },
    { path: `/school/viewtodayalerts/${appName}?v=`, shape: 'list' },
    { path: `/school/staff/school/${appName}?v=`, shape: 'list' },
    { path: `/sports/sportTeams/${appName}`, shape: 'object', key: 'sports' },
    { path: `/feed/tweets/?accountName=${config.twitterAccount}&v=`, shape: 'list' },
    { path: new URL(`${config.weatherForecastURL}&app=${config.appName}?v=`).href.slice(ORIGIN.length), shape: 'object', key: 'forecast' },
  ];
  // Ten pages times three positions give 30 ad requests, whatever the record holds.
  for (const page of ['home', 'calendar', 'news', 'sports', 'staff', 'weather', 'feedback', 'live', 'sponsors', 'alerts']) {
    for (const position of ['top', 'middle', 'bottom']) {
      out.push({ path: `/ads/ads/${appName}/${page}/${position}/Google;Pixel7;14;android;abc123`, shape: 'list' });
    }
  }
  // Ids are optional per site, and a missing one adds no request. Without the checks the list
  // would ask for an id spelled "undefined".
  for (const site of config.sites) {
    if (site.googleCalendarId) out.push({ path: `/google/s/gcalendar/?googleCalendarId=${site.googleCalendarId}`, shape: 'list' });
    if (site.googleCalendarIdLunch) out.push({ path: `/google/s/gcalendar/?googleCalendarId=${site.googleCalendarIdLunch}&h=t`, shape: 'list' });
    if (site.googleDocsAnnounceId) out.push({ path: `/google/s/scrape/?googleDocId=${site.googleDocsAnnounceId}`, shape: 'object', key: 'main' });
    if (site.twitterAccount) out.push({ path: `/feed/tweets/?accountName=${site.twitterAccount}&v=`, shape: 'list' });
  }
  if (config.googleAthleticsCalendarId) out.push({ path: `/google/s/gcalendar/?googleCalendarId=${config.googleAthleticsCalendarId}`, shape: 'list' });
  if (config.isAthletics) {
    out.push({ path: `/feed/s/quillon/?s=${appName}`, shape: 'list' }, { path: `/feed/s/quillon/?h=t&s=${appName}`, shape: 'list' });
    out.push({ path: `/sports/${config.newsType}/${appName}?v=`, shape: 'object', key: 'articles' });
    // The sports come from the app's own team list, so a sport added to the content is covered
    // without a change here.
    for (const sport of (await get(app, `/sports/sportTeams/${appName}`)).json.sports) {
      out.push({ path: `/feed/s/quillon/?s=${appName}&sport=${sport.shortName}`, shape: 'list' });
      if (sport.twitterHandle) out.push({ path: `/feed/tweets/?accountName=${sport.twitterHandle}&v=`, shape: 'list' });
    }
  }
  return out;
}

/** Addresses anywhere in a record that point at the stand-in itself. */
function ownAddresses(value: Json, found: string[] = []): string[] {
  // The pattern is anchored, so only strings that begin with an address count, not texts that
  // mention one. Anything containing ".example" is taken as pointing elsewhere. The recursion
  // passes the same found array down, so nested hits land in one list; Object.values walks arrays
  // and objects alike.
  if (typeof value === 'string' && /^https?:\/\//.test(value) && !value.includes('.example')) found.push(value);
  else if (value && typeof value === 'object') for (const v of Object.values(value)) ownAddresses(v, found);
  return found;
}

describe.each(['KestonvaleDistrict', 'WrenlowAthletics'])('the %s build', (appName) => {
  // Shared by both tests of a build, which works because they only read from it.
  const app = createStandInApp({ today: TODAY });

  it('answers every request the app makes with JSON of the expected shape', async () => {
    const requests = await appRequests(app, appName);
    // The fixed part is 7 + 30 = 37 requests, so passing 40 needs at least four more from sites,
    // athletics or sports. A record that lost its ids would fail here instead of quietly
    // shortening the loop.
    expect(requests.length).toBeGreaterThan(40);
    for (const { path, shape, key } of requests) {
      const { status, json, res } = await get(app, path);
      // Soft expectations let the loop go on after a failure, and the path as message tells which
      // requests failed.
      expect.soft(status, path).toBe(200);
      expect.soft(res.headers.get('access-control-allow-origin'), path).toBe('*');
      if (shape === 'list') expect.soft(Array.isArray(json), path).toBe(true);
      else expect.soft(json && !Array.isArray(json) && typeof json === 'object' && key! in json, path).toBe(true);
    }
  });

  it('points every own address of its records at the origin the request came to, and each one loads', async () => {
    const records = [(await get(app, `/config/apps/${appName}`)).json];
    for (const page of ['home', 'sponsors', 'news']) records.push((await get(app, `/ads/ads/${appName}/${page}/top/x;y;1;web;u`)).json);
    // records[0] is the configuration record, so it has to stay first in the array.
    records.push((await get(app, `/feed/tweets/?accountName=${records[0].twitterAccount}&v=`)).json);
    records.push((await get(app, `/sports/sportTeams/${appName}`)).json);
    const addresses = ownAddresses(records);
    // With no addresses found the loop below would pass without checking anything.
    expect(addresses.length).toBeGreaterThan(8);
    for (const address of addresses) {
      // A hard expectation on purpose: an address with a wrong origin ends the test before it is
      // requested. The slash after ORIGIN keeps a longer port such as 43210 from matching.
      expect(address.startsWith(ORIGIN + '/'), address).toBe(true);
      const res = await app.request(address);
      expect.soft(res.status, address).toBe(200);
    }
  });
});

describe('today and tomorrow', () => {
  // Works for texts that start with YYYY-MM-DD, whatever time follows.
  const dayOf = (text: string) => text.slice(0, 10);

  // A Wednesday, a Saturday, a Sunday before a new year: the cards must never be empty.
  it.each(['2026-12-23', '2027-03-06', '2028-12-31'])('the home-screen feeds hold entries of today and tomorrow on %s', async (today) => {
    const app = createStandInApp({ today });
    // A date without a time is parsed as UTC midnight and toISOString writes UTC, so adding
    // 86,400,000 ms moves exactly one calendar day, whatever the machine's time zone: 2028-12-31
    // becomes 2029-01-01.
    const tomorrow = new Date(Date.parse(today) + 86_400_000).toISOString().slice(0, 10);
    // The feed's records are flat: 'start.dateTime' is a single key with a dot in it, not a path
    // into a nested object.
    const khsEvents = (await get(app, '/google/s/gcalendar/?googleCalendarId=khs-events&h=t')).json.map((e: Json) => dayOf(e['start.dateTime']));
    const khsFood = (await get(app, '/google/s/gcalendar/?googleCalendarId=khs-food&h=t')).json.map((e: Json) => dayOf(e['start.dateTime']));
    const games = (await get(app, '/feed/s/quillon/?h=t&s=WrenlowAthletics')).json.map((e: Json) => dayOf(e.DTSTART));
    for (const days of [khsEvents, khsFood, games]) {
      expect(days).toContain(today);
      expect(days).toContain(tomorrow);
    }
  });

  it("gives today's alerts only of today, and all alerts of other days too", async () => {
    const app = createStandInApp({ today: TODAY });
    const all = (await get(app, '/school/viewalerts/KestonvaleDistrict?v=')).json;
    const todays = (await get(app, '/school/viewtodayalerts/KestonvaleDistrict?v=')).json;
    // The en-CA locale writes YYYY-MM-DD, which compares directly with TODAY. The day has to be
    // taken in the school's time zone: 2026-12-24T03:00Z is still 21:00 on the 23rd in Chicago.
    const localDay = (iso: string) => new Date(iso).toLocaleDateString('en-CA', { timeZone: 'America/Chicago' });
    // Needed because every() is true for an empty list.
    expect(todays.length).toBeGreaterThan(0);
    expect(todays.every((a: Json) => localDay(a.updatedAt) === TODAY)).toBe(true);
    expect(all.length).toBeGreaterThan(todays.length);
  });

  it('narrows the calendar proxy to one sport', async () => {
    const app = createStandInApp({ today: TODAY });
    const all = (await get(app, '/feed/s/quillon/?s=WrenlowAthletics')).json;
    const football = (await get(app, '/feed/s/quillon/?s=WrenlowAthletics&sport=football')).json;
    expect(football.length).toBeGreaterThan(3);
    expect(football.length).toBeLessThan(all.length);
    expect(football.every((e: Json) => e.CATEGORIES === 'football')).toBe(true);
    // Sport names are matched with their case, and an unknown one gives an empty list, not an
    // error.
    expect((await get(app, '/feed/s/quillon/?s=WrenlowAthletics&sport=Football')).json).toEqual([]);
  });
});

describe('failure rules', () => {
  // Runs after a failed test too, so fake timers from the late test cannot leak into the socket
  // tests, which need real time.
  afterEach(() => {
    vi.useRealTimers();
  });

  const path = '/school/viewtodayalerts/KestonvaleDistrict?v=';

  it.each([
    { mode: 'status' as const, status: 503, expected: 503 },
    { mode: 'status' as const, expected: 500 },
  ])('status answers $expected with the open CORS header', async ({ mode, status, expected }) => {
    // The second row leaves status undefined, which shows the default of 500.
    const app = createStandInApp({ today: TODAY, faults: [{ match: '/school/viewtodayalerts', mode, status }] });
    const { status: got, res } = await get(app, path);
    expect(got).toBe(expected);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('notjson answers a success status with a body that is not JSON', async () => {
    const app = createStandInApp({ today: TODAY, faults: [{ match: 'viewtodayalerts', mode: 'notjson' }] });
    const res = await app.request(ORIGIN + path);
    const text = await res.text();
    expect(res.status).toBe(200);
    // JSON.parse also throws on empty text, so the length check makes sure there really is a body
    // that is not JSON.
    expect(text.length).toBeGreaterThan(0);
    expect(() => JSON.parse(text)).toThrow();
  });

  it.each([
    { path, was: 'list' },
    { path: '/sports/sportTeams/WrenlowAthletics', was: 'object' },
    { path: '/google/s/scrape/?googleDocId=khs-announcements', was: 'object' },
  ])('shape turns the $was at $path into valid JSON of the other shape', async ({ path: p, was }) => {
    // Slashes around the text make it a regular expression; this one matches any path, so one rule
    // serves the three rows.
    const app = createStandInApp({ today: TODAY, faults: [{ match: '/.*/', mode: 'shape' }] });
    const { status, json } = await get(app, p);
    expect(status).toBe(200);
    expect(Array.isArray(json)).toBe(was === 'object');
    expect(json).toBeTypeOf('object');
  });

  it('late holds the normal answer back for the delay', async () => {
    // Must come before the request, or the delay would be set on the real timer and advancing the
    // fake one would not end it.
    vi.useFakeTimers();
    const app = createStandInApp({ today: TODAY, faults: [{ match: 'viewtodayalerts', mode: 'late', delayMs: 5000 }] });
    let settled = false;
    const pending = Promise.resolve(app.request(ORIGIN + path)).then((res) => {
      settled = true;
      return res.json();
    });
    // The 5000 ms delay is checked from both sides: after 4999 ms nothing has settled, and one
    // more millisecond releases the answer.
    await vi.advanceTimersByTimeAsync(4999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // The reference comes from a second app without rules but with the same day, so the delayed
    // answer must equal the normal one.
    expect(await pending).toEqual((await get(createStandInApp({ today: TODAY }), path)).json);
  });

  it('matches rules against path and query with their prefix, as text or /regex/', async () => {
    const app = createStandInApp({ today: TODAY });
    const set = (rules: unknown) => app.request('/__control/faults', { method: 'POST', body: JSON.stringify({ rules }), headers: { 'Content-Type': 'application/json' } });
    // As plain text the question mark is literal; read as a regular expression it would make the
    // "e" before it optional and the rule would miss this path.
    expect((await set([{ match: '/school/viewtodayalerts/KestonvaleDistrict?v=', mode: 'status', status: 502 }])).status).toBe(200);
    expect((await get(app, path)).status).toBe(502);
    expect((await get(app, '/school/viewalerts/KestonvaleDistrict?v=')).status).toBe(200);
    // The string's doubled backslashes leave escaped slashes and an escaped question mark in the
    // expression. The anchor shows that matching starts at the service prefix, and the id in the
    // query separates khs-food from khs-events.
    await set([{ match: '/^\\/google\\/s\\/gcalendar\\/\\?googleCalendarId=khs-food/', mode: 'status' }]);
    expect((await get(app, '/google/s/gcalendar/?googleCalendarId=khs-food')).status).toBe(500);
    expect((await get(app, '/google/s/gcalendar/?googleCalendarId=khs-events')).status).toBe(200);
    await app.request('/__control/reset', { method: 'POST' });
    expect((await get(app, '/google/s/gcalendar/?googleCalendarId=khs-food')).status).toBe(200);
  });

  it.each([
    [{ match: '', mode: 'status' }],
    [{ match: 'x', mode: 'explode' }],
    [{ match: 'x', mode: 'status', status: 42 }],
  ])('the control API refuses the malformed rule %j and keeps the old rules', async (rule) => {
    // A valid rule is in force first; that the path still answers 500 after the refusal shows the
    // bad request did not clear or replace it.
    const app = createStandInApp({ today: TODAY, faults: [{ match: 'viewtodayalerts', mode: 'status' }] });
    const res = await app.request('/__control/faults', { method: 'POST', body: JSON.stringify({ rules: [rule] }) });
    expect(res.status).toBe(400);
    expect((await get(app, path)).status).toBe(500);
  });

  it('an override answers one path with the given body until reset', async () => {
    const app = createStandInApp({ today: TODAY });
    const payload = '[{"title":"<img src=x onerror=alert(1)>","description":"d","updatedAt":"x"}]';
    await app.request('/__control/override', { method: 'PUT', body: JSON.stringify({ path, body: payload }) });
    // Compared as raw text, since parsing would hide changes in spacing or escaping. The markup in
    // the title must arrive untouched.
    expect(await (await app.request(ORIGIN + path)).text()).toBe(payload);
    expect((await get(app, '/school/viewalerts/KestonvaleDistrict?v=')).json.length).toBeGreaterThan(1);
    await app.request('/__control/reset', { method: 'POST' });
    expect(await (await app.request(ORIGIN + path)).text()).not.toBe(payload);
  });

  describe('over a real socket', () => {
    // Kept outside the tests so that afterEach can close the server even when an expectation fails
    // halfway.
    let standIn: RunningStandIn | undefined;
    afterEach(async () => {
      await standIn?.close();
      standIn = undefined;
    });

    it('refuse drops the connection without an answer, and setFaults/reset switch it at run time', async () => {
      // Port 0 lets the system choose a free port, so runs do not collide; the url carries the
      // port actually given.
      standIn = await startStandIn({ port: 0, today: TODAY });
      expect(standIn.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      expect((await fetch(standIn.url + path)).status).toBe(200);
      standIn.setFaults([{ match: '/school/', mode: 'refuse' }]);
      // A dropped connection makes fetch itself reject, where an error status would resolve. That
      // needs a socket to destroy, hence a real server.
      await expect(fetch(standIn.url + path)).rejects.toThrow();
      standIn.reset();
      const config = await (await fetch(`${standIn.url}/config/apps/KestonvaleDistrict`)).json();
      expect(config.homeHeaderImageURL.startsWith(standIn.url + '/')).toBe(true);
    });

    it('close does not wait for answers held back by a late rule', async () => {
      // The delay is ten minutes, so if close waited for it the test would time out.
      standIn = await startStandIn({ port: 0, today: TODAY, faults: [{ match: '/config/', mode: 'late', delayMs: 600_000 }] });
      // The catch is attached at once, because the request may end either way during close:
      // released with an answer or cut off. Both settle the promise without an unhandled
      // rejection.
      const pending = fetch(`${standIn.url}/config/apps/KestonvaleDistrict`).catch(() => 'dropped');
      // Real time for the request to reach the server and be held; closing earlier would not test
      // a held answer.
      await new Promise((r) => setTimeout(r, 50));
      await standIn.close();
      // Keeps afterEach from closing the same server again.
      standIn = undefined;
      await pending;
    });
  });
});

describe('the built app', () => {
  // Prepared while tests are being collected, because the app below is built in the describe body
  // and is given this folder.
  const dir = mkdtempSync(join(tmpdir(), 'stand-in-static-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dir, 'assets', 'main.js'), 'export {};');
  const app = createStandInApp({ today: TODAY, staticDir: dir });

  // An unknown page path falls back to index.html, so the app's own routes load directly. Under a
  // service prefix an unknown path stays a JSON 404; with the fallback a client would get a page
  // with status 200 in place of an error.
  it.each([
    ['/', 200, 'text/html'],
    ['/app/tabs/district-home', 200, 'text/html'],
    ['/assets/main.js', 200, 'text/javascript'],
    ['/config/apps/NoSuchApp', 404, 'application/json'],
    ['/school/nothing-here', 404, 'application/json'],
  ])('%s answers %i as %s', async (path, status, type) => {
    const res = await app.request(ORIGIN + path);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
  });

  it.each([
    ['a record', '/config/apps/KestonvaleDistrict'],
    ['a picture', '/weather/radar/KestonvaleDistrict'],
    ['a missing service path', '/school/nothing-here'],
    ['a service path sent encoded', '/%77eather/radar/KestonvaleDistrict'],
    ['the control API', '/__control/faults'],
  ])('%s is sent as a sandboxed, unsniffed service answer', async (_, path) => {
    // In the encoded row %77 is "w", so the path means /weather/radar/KestonvaleDistrict. The
    // headers must not depend on how the path was spelled.
    const res = await app.request(ORIGIN + path);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('content-security-policy')).toBe("default-src 'none'; sandbox");
  });

  it('lets only its own style sheet into the share page', async () => {
    const res = await app.request(ORIGIN + '/download/r/?a=KestonvaleDistrict');
    // A style hash covers the exact text between the tags, spaces and line breaks included, so the
    // text is taken from the served page and not trimmed.
    const style = /<style>([\s\S]*?)<\/style>/.exec(await res.text())![1];
    const hash = createHash('sha256').update(style).digest('base64');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('content-security-policy')).toBe(`default-src 'none'; style-src 'sha256-${hash}'; sandbox`);
  });

  it.each(['/', '/assets/main.js'])('%s, a file of the app, is not sandboxed', async (path) => {
    const res = await app.request(ORIGIN + path);
    // The header may be missing altogether, which counts as not sandboxed.
    expect(res.headers.get('content-security-policy') ?? '').not.toContain('sandbox');
  });

  it('never serves a file from outside its folder', async () => {
    // The encoded slashes keep the URL parser from folding the ".." parts away, so they reach the
    // server. Decoded, the path climbs two folders above the root; fileUnder gives undefined for
    // such a path, and the answer is the index page.
    const res = await app.request(ORIGIN + '/..%2f..%2fpackage.json');
    expect(await res.text()).toBe('<!doctype html><title>app</title>');
  });
});
