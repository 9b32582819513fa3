/*
 * Drives CalendarPage through a fake container, where a test answers each HTTP request by hand and
 * so decides the order in which results arrive. An entry sends the feed request and the top banner
 * request side by side, and rows appear once the feed has answered. Tests that look just at rows
 * leave the entry unawaited, because its promise also waits for banners that stay open there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeContainer } from '../../../test/fakes/fake-ports';
import { flush } from '../../../test/fakes/deferred';
import { CalendarPage } from './calendar.page';
import { showsStartTime } from '@/shared/schedule';

const FEED = 'https://feed.test/s/quillon/?s=KestonvaleDistrict';
const ad = (n: number) => ({ imageUrl: `https://ads.test/${n}.png`, destinationUrl: `https://sponsor${n}.test` });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

function setup() {
  const { c, ports } = fakeContainer();
  return { page: CalendarPage.from(c), ports };
}

describe('CalendarPage', () => {
  it('shows every entry in feed order from the unflagged feed, and both banners together', async () => {
    const { page, ports } = setup();
    const entering = page.entered();
    await flush();
    await ports.http.next(FEED).json([
      { SUMMARY: 'Late game', DTSTART: '2026-12-30T19:00:00' },
      { SUMMARY: 'Past game', DTSTART: '2026-01-02T18:00:00' },
      { DTSTART: '2026-12-24' },
    ]);
    await ports.http.next('/calendar/top/').json([ad(1)]);
    // The top banner has answered but is held back, since both banner lists are filled together
    // once the bottom one is in.
    expect(page.adTop).toEqual([]);
    await ports.http.next('/calendar/bottom/').json([ad(2)]);
    await entering;

    expect(ports.http.urls()[0]).toBe(FEED);
    expect(page.calendarItems?.map((e) => [e.SUMMARY, e.friendlyStartDateShort, e.friendlyStartTime])).toEqual([
      ['Late game', 'Dec 30', '7:00pm'],
      ['Past game', 'Jan 2', '6:00pm'],
      [undefined, 'Dec 24', '12:00am'],
    ]);
    expect([page.adTop, page.adBottom]).toEqual([[ad(1)], [ad(2)]]);
  });

  // Midnight counts as a date without a time, so its line is hidden; 01:00 and 23:00 still show
  // here.
  it.each([
    ['2026-12-24T00:00:00', false],
    ['2026-12-24T01:00:00', true],
    ['2026-12-24T23:00:00', true],
    ['2026-12-24T12:00:00', true],
  ])('a start at %s shows its time line: %s', async (DTSTART, shown) => {
    const { page, ports } = setup();
    void page.entered();
    await ports.http.next(FEED).json([{ SUMMARY: 'Game', DTSTART }]);
    expect(showsStartTime(page.calendarItems![0])).toBe(shown);
  });

  it('a failed calendar request keeps the rows shown; a failed banner leaves the calendar alone', async () => {
    const { page, ports } = setup();
    void page.entered();
    await ports.http.next(FEED).json([{ SUMMARY: 'Kept', DTSTART: '2026-12-24T18:00:00' }]);

    void page.entered();
    // An object makes the load reject before the assignment to calendarItems, so the earlier rows
    // stay.
    await ports.http.next(FEED).json({ message: 'not a list' });
    expect(page.calendarItems?.map((e) => e.SUMMARY)).toEqual(['Kept']);

    const third = page.entered();
    await flush();
    // Earlier entries may have left top requests open too, so each pending one is refused. The
    // bottom banner is requested after a top answer, hence no bottom URL below.
    for (const top of ports.http.pending().filter((r) => r.url.includes('/calendar/top/'))) await top.refuse();
    await ports.http.next(FEED).json([{ SUMMARY: 'New', DTSTART: '2026-12-24T18:00:00' }]);
    await third;
    expect(page.calendarItems?.map((e) => e.SUMMARY)).toEqual(['New']);
    expect(ports.http.urls().filter((u) => u.includes('/calendar/bottom/'))).toEqual([]);
  });

  // The entry has no DTEND, so 17:00 gives an end of 18:00.
  it('the add button hands summary, start, end and location to the device calendar, an hour long without an end', async () => {
    const { page, ports } = setup();
    void page.entered();
    await ports.http.next(FEED).json([{ SUMMARY: 'Swim meet', DTSTART: '2026-12-24T17:00:00', LOCATION: 'Natatorium' }]);
    await page.createCalEvent(page.calendarItems![0]);
    expect(ports.calendar.events).toEqual([
      {
        title: 'Swim meet',
        location: 'Natatorium',
        notes: '',
        start: new Date('2026-12-24T17:00:00'),
        end: new Date('2026-12-24T18:00:00'),
      },
    ]);
  });
});
