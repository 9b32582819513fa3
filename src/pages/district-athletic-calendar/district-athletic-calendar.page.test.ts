/*
 * Checks DistrictAthleticCalendarPage against fake HTTP, storage and device calendar, with answers
 * released one at a time. Here an entry works in sequence: the calendar request first, then the
 * top banner, then the bottom one. A failed or outdated calendar answer ends that entry before any
 * banner is requested, whereas a record without a calendar id goes straight on to the banners. The
 * row tests leave the entry unawaited, since rows are there as soon as the calendar has answered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeContainer, type FakePorts } from '../../../test/fakes/fake-ports';
import { flush } from '../../../test/fakes/deferred';
import { DistrictAthleticCalendarPage } from './district-athletic-calendar.page';

const RECORD = { googleAthleticsCalendarId: 'athletics@group.test', sites: [] };
/**
 * The id appears in the address unescaped, with its @ as it stands in the record.
 */
const CALENDAR = 'https://google.test/s/gcalendar/?googleCalendarId=athletics@group.test';
const TOP = [{ imageUrl: 'https://ads.test/t.png', destinationUrl: 'https://s.test/t' }];
const BOTTOM = [{ imageUrl: 'https://ads.test/b.png', destinationUrl: 'https://s.test/b' }];

/**
 * The times sit under flat keys that contain a dot, such as 'start.dateTime', not in nested
 * objects. End and location default to empty texts.
 */
function game(summary: string, start: string, end = '', location = '') {
  return { summary, 'start.dateTime': start, 'end.dateTime': end, location };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

function setup(record: unknown = RECORD) {
  const { c, ports } = fakeContainer(record);
  const page = DistrictAthleticCalendarPage.from(c);
  return { page, ports, c };
}

async function answer(ports: FakePorts, part: string, value: unknown): Promise<void> {
  // Each request follows from an earlier answer, so the page has to be given time to send it.
  await flush();
  await ports.http.next(part).json(value);
}

const adUrls = (ports: FakePorts) => ports.http.urls().filter((u) => u.includes('/ads/'));

describe('DistrictAthleticCalendarPage entry', () => {
  it('loads the athletics calendar, then the top banner, then the bottom one', async () => {
    const { page, ports } = setup();
    const entering = page.entered();
    await flush();
    // Exactly one request at this point shows that the banners wait for the calendar.
    expect(ports.http.urls()).toEqual([CALENDAR]);

    await answer(ports, '/gcalendar/', [game('Varsity Football vs. Elm &amp; Oak', '2026-12-23T18:30:00-06:00', '2026-12-23T20:00:00-06:00', 'Field')]);
    expect(page.schoolCalendarEntries.map((e) => [e.friendlyStartDate, e.friendlyStartTime, e.friendlyEndTime])).toEqual([
      ['Wed Dec 23', '6:30pm', '8:00pm'],
    ]);
    await flush();
    expect(adUrls(ports)).toHaveLength(1);
    await answer(ports, '/calendar/top/', TOP);
    // The top banner is held back until the bottom one arrives, so both appear together.
    expect(page.adTop).toEqual([]);
    await answer(ports, '/calendar/bottom/', BOTTOM);
    await entering;
    // Split at slashes, the scheme is part 0, an empty text part 1 and the host part 2, so part 6
    // is the fourth path segment, which names the banner's position.
    expect(adUrls(ports).map((u) => u.split('/')[6])).toEqual(['top', 'bottom']);
    expect([page.adTop, page.adBottom]).toEqual([TOP, BOTTOM]);
  });

  // The number 7 is not turned into a text; it counts as having no calendar id.
  it.each([
    ['no calendar id', { sites: [] }],
    ['an empty calendar id', { googleAthleticsCalendarId: '' }],
    ['a calendar id that is not a text', { googleAthleticsCalendarId: 7 }],
  ])('with %s requests no calendar and still shows the banners', async (_case, record) => {
    const { page, ports } = setup(record);
    const entering = page.entered();
    await answer(ports, '/calendar/top/', TOP);
    await answer(ports, '/calendar/bottom/', BOTTOM);
    await entering;
    expect(ports.http.urls().some((u) => u.includes('/gcalendar/'))).toBe(false);
    expect(page.schoolCalendarEntries).toEqual([]);
    expect(page.adTop).toEqual(TOP);
  });

  // Unlike an absent calendar id, a failed request stops the entry before the banners. The entry
  // still resolves rather than rejecting.
  it.each<[string, (p: FakePorts) => Promise<void>]>([
    ['refused', (p) => p.http.next('/gcalendar/').refuse()],
    ['an error status', (p) => p.http.next('/gcalendar/').json([], 500)],
    ['an object instead of a list', (p) => p.http.next('/gcalendar/').json({ items: [] })],
  ])('a first calendar request %s shows neither rows nor banners', async (_case, fail) => {
    const { page, ports } = setup();
    const entering = page.entered();
    await flush();
    await fail(ports);
    await entering;
    expect(page.schoolCalendarEntries).toEqual([]);
    expect(adUrls(ports)).toEqual([]);
  });

  it('a failure on a later entry keeps the rows it showed', async () => {
    const { page, ports } = setup();
    ports.http.always('/ads/', []);
    const first = page.entered();
    await answer(ports, '/gcalendar/', [game('Kept', '2026-12-23T18:30:00')]);
    await first;
    const second = page.entered();
    await flush();
    await ports.http.next('/gcalendar/').refuse();
    await second;
    expect(page.schoolCalendarEntries.map((e) => e.summary)).toEqual(['Kept']);
  });

  it('with no configuration record stored asks for nothing', async () => {
    const { page, ports, c } = setup();
    ports.store.data.delete('appData');
    // Loads the configuration again so that the page sees the record is gone.
    await c.appData.loadConfig();
    await page.entered();
    expect(ports.http.urls()).toEqual([]);
  });

  it('an older answer arriving after a newer one does not replace it, and only the newer entry asks for banners', async () => {
    const { page, ports } = setup();
    const older = page.entered();
    await flush();
    const newer = page.entered();
    await flush();
    // Pending requests are listed in the order they were sent, so the first belongs to the older
    // entry. The newer one is answered first to make the older answer arrive late.
    const [olderRequest, newerRequest] = ports.http.pending();
    await newerRequest.json([game('new', '2026-12-23T10:00:00')]);
    await olderRequest.json([game('old', '2026-12-23T10:00:00')]);
    await answer(ports, '/calendar/top/', []);
    await answer(ports, '/calendar/bottom/', []);
    await Promise.all([older, newer]);
    expect(page.schoolCalendarEntries.map((e) => e.summary)).toEqual(['new']);
    // Two addresses, one top and one bottom, come from the newer entry; had the older one gone on
    // as well, there would be four.
    expect(adUrls(ports)).toHaveLength(2);
  });
});

describe('DistrictAthleticCalendarPage rows', () => {
  it('shows the first 60 of 100 entries, in the order of the answer', async () => {
    const { page, ports } = setup();
    void page.entered();
    // Names count down from Game 100 and all starts are equal, so sorting by name would be
    // noticed. The 60 rows expected run from Game 100 to Game 41.
    const entries = Array.from({ length: 100 }, (_, i) => game(`Game ${100 - i}`, '2026-12-24T10:00:00'));
    await answer(ports, '/gcalendar/', entries);
    expect(page.rows().map((e) => e.summary)).toEqual(entries.slice(0, 60).map((e) => e.summary));
  });

  // On the hour, midnight, 1am and 11pm hide the times, while noon and 1:30am show them. The last
  // case is also written as 23:00 but in UTC: six hours behind, 23 - 6 = 17, so it reads 5:00pm
  // and is shown.
  it.each([
    ['2026-12-23T00:00:00', '12:00am', false],
    ['2026-12-23T01:00:00', '1:00am', false],
    ['2026-12-23T23:00:00', '11:00pm', false],
    ['2026-12-23T01:30:00', '1:30am', true],
    ['2026-12-23T12:00:00', '12:00pm', true],
    ['2026-12-23T23:00:00Z', '5:00pm', true],
  ])('a start at %s (%s) shows its times: %s', async (start, friendly, shows) => {
    const { page, ports } = setup();
    void page.entered();
    await answer(ports, '/gcalendar/', [game('G', start)]);
    const [entry] = page.rows();
    expect(entry.friendlyStartTime).toBe(friendly);
    expect(page.showsTimes(entry)).toBe(shows);
  });

  // The entry has its own end, so the event keeps it and lasts 90 minutes, from 18:00 to 19:30.
  it("adds a row to the device calendar with the entry's summary, start, end and location", async () => {
    const { page, ports } = setup();
    void page.entered();
    await answer(ports, '/gcalendar/', [game('Hockey', '2026-12-23T18:00:00', '2026-12-23T19:30:00', 'Rink')]);
    await page.createCalEvent(page.rows()[0]);
    expect(ports.calendar.events).toEqual([
      { title: 'Hockey', location: 'Rink', notes: '', start: new Date('2026-12-23T18:00:00'), end: new Date('2026-12-23T19:30:00') },
    ]);
  });
});
