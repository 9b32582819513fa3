/*
 * Covers both calendar feeds and the step that opens the device's event editor. The two process
 * functions are called directly to check the display texts they add, while CalendarService runs in
 * a fake container, with addresses read from the fake HTTP port and events from the fake calendar
 * port. Expected clock texts assume a local zone five hours behind UTC in September 2020, so the
 * same input gives other texts in another zone.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { fakeContainer } from '../../test/fakes/fake-ports';
import { flush } from '../../test/fakes/deferred';
import { processGoogleCalendarData, processICalCalendarData, type CalendarService } from './calendar.service';

describe('processICalCalendarData', () => {
  // A time ending in Z is shifted to local time: 23:30 less five hours is 6:30pm. One without a
  // zone is taken as local already, and a bare date as local midnight, so it shows 12:00am.
  // Unreadable text puts the invalid-date text in each start field instead of throwing.
  it.each([
    ['2020-09-07T23:30:00Z', { dayOfWeek: 'Mon', friendlyStartDateShort: 'Sep 7', friendlyStartDate: 'Mon Sep 7', friendlyStartTime: '6:30pm' }],
    ['2020-09-07T12:05:00', { dayOfWeek: 'Mon', friendlyStartDateShort: 'Sep 7', friendlyStartDate: 'Mon Sep 7', friendlyStartTime: '12:05pm' }],
    ['2020-09-07', { dayOfWeek: 'Mon', friendlyStartDateShort: 'Sep 7', friendlyStartDate: 'Mon Sep 7', friendlyStartTime: '12:00am' }],
    ['soon', { dayOfWeek: 'Invalid date', friendlyStartDateShort: 'Invalid date', friendlyStartDate: 'Invalid date', friendlyStartTime: 'Invalid date' }],
  ])('a start of %s gives %j', (DTSTART, fields) => {
    const [entry] = processICalCalendarData([{ SUMMARY: 'Game', DTSTART }]);
    expect(entry).toMatchObject(fields);
  });

  // A missing, empty or worded end is invalid, and so is a number, so only the last row gets an
  // end text: 01:00Z on Sep 8 is 8:00pm on Sep 7 locally.
  it.each([
    [{}, false],
    [{ DTEND: '' }, false],
    [{ DTEND: 'later' }, false],
    [{ DTEND: 1599523200000 }, false],
    [{ DTEND: '2020-09-08T01:00:00Z' }, '8:00pm'],
  ])('an end of %j: %j', (end, endTime) => {
    const [entry] = processICalCalendarData([{ DTSTART: '2020-09-07T23:30:00Z', ...end }]);
    expect(entry.endTimeValid).toBe(endTime !== false);
    // The key must be absent, not just undefined: addICalFields deletes it when the end is
    // invalid, which also removes one that came with the entry.
    if (endTime === false) expect(entry).not.toHaveProperty('friendlyEndTime');
    else expect(entry.friendlyEndTime).toBe(endTime);
  });

  it('keeps the order and the entries themselves, and leaves out what is not an entry', () => {
    const first = { SUMMARY: 'b', DTSTART: '2020-09-09' };
    const second = { SUMMARY: 'a', DTSTART: '2020-09-01' };
    // The empty array has typeof 'object' as well, so isRecord needs its separate array check to
    // leave it out. The later date comes first here, which would expose any sorting.
    const result = processICalCalendarData([first, null, 'x', 3, [], second]);
    expect(result).toEqual([first, second]);
    // Identity matters: the fields are written onto the caller's own object, which is why `first`
    // itself has the text below.
    expect(result[0]).toBe(first);
    expect(first).toHaveProperty('friendlyStartDate', 'Wed Sep 9');
  });
});

describe('processGoogleCalendarData', () => {
  it('reads the flat date-time keys', () => {
    const [entry] = processGoogleCalendarData([
      { summary: 'Board meeting', 'start.dateTime': '2020-09-07T18:30:00-05:00', 'end.dateTime': '2020-09-07T20:00:00-05:00' },
    ]);
    expect(entry).toMatchObject({ friendlyStartDate: 'Mon Sep 7', friendlyStartTime: '6:30pm', friendlyEndTime: '8:00pm' });
  });

  it('shows the invalid-date text for unreadable times, nested ones included', () => {
    // The nested object leaves the flat key 'start.dateTime' undefined, so nothing is found to
    // format; the end key is missing as well.
    const [entry] = processGoogleCalendarData([{ start: { dateTime: '2020-09-07T18:30:00' } }]);
    expect(entry).toMatchObject({ friendlyStartDate: 'Invalid date', friendlyStartTime: 'Invalid date', friendlyEndTime: 'Invalid date' });
  });

  it('gives display fields that behave as plain fields: listed, copied, serialised, overwritten, read through a reactive view', () => {
    const fields = { friendlyStartDate: 'Mon Sep 7', friendlyStartTime: '6:30pm', friendlyEndTime: '8:00pm' };
    // A function, so that each check gets entries nobody has read yet. The first read replaces the
    // getter with a plain value, and a shared entry would hide how unread fields behave.
    const feed = () => [{ summary: 'Lunch', 'start.dateTime': '2020-09-07T18:30:00-05:00', 'end.dateTime': '2020-09-07T20:00:00-05:00' }];
    const [copied] = processGoogleCalendarData(feed());
    // Listing keys reads no getter; the three names show up because their descriptors are
    // enumerable, after the feed's own keys and in the order of GOOGLE_FIELDS.
    expect(Object.keys(copied)).toEqual(['summary', 'start.dateTime', 'end.dateTime', ...Object.keys(fields)]);
    // Spreading runs the getters, so the copy holds finished texts and no accessors.
    expect({ ...copied }).toEqual({ ...feed()[0], ...fields });
    expect(JSON.parse(JSON.stringify(processGoogleCalendarData(feed())[0]))).toEqual({ ...feed()[0], ...fields });
    // A screen that sets a field before or after it was read keeps its own text.
    const [unread, read] = processGoogleCalendarData([...feed(), ...feed()]);
    // Reading turns this field into a writable value, so the assignment below lands on a plain
    // field, while the unread entry's goes through the setter. Both paths must keep the new text.
    void read.friendlyStartTime;
    unread.friendlyStartTime = 'All day';
    read.friendlyStartTime = 'All day';
    expect([unread.friendlyStartTime, read.friendlyStartTime]).toEqual(['All day', 'All day']);
    const [entry] = processGoogleCalendarData(feed());
    // Vue runs the getter with the reactive proxy as `this`, so the settled value is defined
    // through the proxy and has to arrive on the raw entry.
    const view = reactive(entry);
    expect(view.friendlyEndTime).toBe('8:00pm');
    expect(entry).toMatchObject(fields);
  });

  it('gives an empty list for an empty answer and skips non-entries', () => {
    expect(processGoogleCalendarData([])).toEqual([]);
    expect(processGoogleCalendarData([null, 1])).toEqual([]);
  });
});

describe('CalendarService requests', () => {
  // Values go in unescaped, hence the space in 'bball boys'. The flag puts h=t before the other
  // parameter for the calendar proxy but after it for the Google one.
  it.each<[string, (s: CalendarService) => Promise<unknown>, string]>([
    ['calendar proxy', (s) => s.getCalendarEntries(), 'https://feed.test/s/quillon/?s=KestonvaleDistrict'],
    ['calendar proxy, flagged', (s) => s.getCalendarEntries(true), 'https://feed.test/s/quillon/?h=t&s=KestonvaleDistrict'],
    ['one sport', (s) => s.getCalendarEntriesBySport('bball boys'), 'https://feed.test/s/quillon/?s=KestonvaleDistrict&sport=bball boys'],
    ['Google calendar', (s) => s.getGoogleCalendarEntries('abc123'), 'https://google.test/s/gcalendar/?googleCalendarId=abc123'],
    ['Google calendar, flagged', (s) => s.getGoogleCalendarEntries('abc123', true), 'https://google.test/s/gcalendar/?googleCalendarId=abc123&h=t'],
  ])('%s asks %s', async (_what, call, url) => {
    const { c, ports } = fakeContainer();
    const result = call(c.calendarService);
    await flush();
    expect(ports.http.urls()).toEqual([url]);
    // One entry carries the start key of both feeds, so the same answer serves every row; each
    // feed formats its own key and leaves the other alone.
    await ports.http.next().json([{ DTSTART: '2020-09-07', 'start.dateTime': '2020-09-07' }]);
    expect(await result).toEqual([expect.objectContaining({ friendlyStartDate: 'Mon Sep 7' })]);
  });

  // All three are valid JSON, so the failure comes from getList's array check and not from
  // parsing.
  it.each([[{}], [null], ['entries']])('fails when the answer is %j rather than a list', async (answer) => {
    const { c, ports } = fakeContainer();
    // Matches the paths of both feeds, /s/quillon/ and /s/gcalendar/.
    ports.http.always('/s/', answer);
    await expect(c.calendarService.getCalendarEntries()).rejects.toThrow();
    await expect(c.calendarService.getGoogleCalendarEntries('abc')).rejects.toThrow();
  });

  it('gives each overlapping call its own answer', async () => {
    const { c, ports } = fakeContainer();
    const a = c.calendarService.getGoogleCalendarEntries('a');
    const b = c.calendarService.getGoogleCalendarEntries('b');
    await flush();
    // The second request is answered first; a result kept on the service instead of in the call
    // would swap the two lists.
    await ports.http.next('=b').json([{ summary: 'B' }]);
    await ports.http.next('=a').json([{ summary: 'A' }]);
    expect((await a).map((e) => e.summary)).toEqual(['A']);
    expect((await b).map((e) => e.summary)).toEqual(['B']);
  });
});

describe('CalendarService.createCalEvent', () => {
  it('opens the editor with the parsed times and empty notes', async () => {
    const { c, ports } = fakeContainer();
    await c.calendarService.createCalEvent('Game', '2020-09-07T23:30:00Z', '2020-09-08T01:00:00Z', 'Field 2');
    expect(ports.calendar.events).toEqual([
      { title: 'Game', location: 'Field 2', notes: '', start: new Date('2020-09-07T23:30:00Z'), end: new Date('2020-09-08T01:00:00Z') },
    ]);
  });

  // Each of these ends fails to parse, so the end becomes the start plus 3,600,000 ms: 18:30 gives
  // 19:30.
  it.each([[undefined], [''], ['whenever']])('with an end of %j ends an hour after the start', async (end) => {
    const { c, ports } = fakeContainer();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await c.calendarService.createCalEvent('Game', '2020-09-07T18:30:00', end, undefined);
    // Months count from 0 in the Date constructor, so 8 is September. The undefined location
    // arrives as an empty string.
    expect(ports.calendar.events[0]).toMatchObject({ location: '', start: new Date(2020, 8, 7, 18, 30), end: new Date(2020, 8, 7, 19, 30) });
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });

  it('opens nothing for a start that cannot be read', async () => {
    const { c, ports } = fakeContainer();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // 'Invalid date' is also what the display fields hold for an unreadable time, so handing such
    // a text back opens nothing, even with a readable end.
    await c.calendarService.createCalEvent('Game', 'Invalid date', '2020-09-07T19:00:00', 'Gym');
    expect(ports.calendar.events).toEqual([]);
    vi.restoreAllMocks();
  });

  it('does not fail when the device calendar does', async () => {
    const { c, ports } = fakeContainer();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The rejection is caught and logged inside createCalEvent, so the caller's promise still
    // resolves.
    ports.calendar.createEvent = () => Promise.reject(new Error('no calendar'));
    await expect(c.calendarService.createCalEvent('Game', '2020-09-07', '2020-09-07', '')).resolves.toBeUndefined();
    vi.restoreAllMocks();
  });
});
