/*
 * Pins what the display filters return, mostly as tables of input and expected output. Text
 * filters hand blanks back unchanged, list filters leave the given list alone, and unreadable
 * dates become one fixed text instead of an error. Several results are in local time and hold only
 * in a zone five hours behind UTC in summer and six in winter: 23:30 UTC must read 6:30pm in
 * September and 5:30pm in January.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  dateTimeFromNow, dayKey, filter, formatDate, INVALID_DATE_TEXT, isToday, isTomorrow, orderBy, parseDate,
  loadSafeHtml, removeHtml, removeHtmlJunk, safeHtml, twitterDate,
} from './filters';

describe('removeHtml', () => {
  // A removed link reaches to the next whitespace, so the closing bracket goes with it while
  // spaces and line breaks around it stay. A letter or underscore directly before it keeps the
  // link, as there is no word boundary then.
  it.each([
    ['Game tonight https://t.co/abc', 'Game tonight '],
    ['Game tonight HTTPS://T.CO/ABC', 'Game tonight '],
    ['a https://t.co/x and https://t.co/y end', 'a  and  end'],
    ['(https://t.co/x)', '('],
    ['see http://example.com/a', 'see http://example.com/a'],
    ['xhttps://t.co/a stays', 'xhttps://t.co/a stays'],
    ['_https://t.co/a stays', '_https://t.co/a stays'],
    ['https: then a space', 'https: then a space'],
    ['line one\nhttps://t.co/a\nline two', 'line one\n\nline two'],
  ])('%j -> %j', (input, output) => {
    expect(removeHtml(input)).toBe(output);
  });

  it.each([[''], [null], [undefined]])('returns %j unchanged', (input) => {
    expect(removeHtml(input)).toBe(input);
  });

  it('takes the text form of a number', () => {
    expect(removeHtml(12)).toBe('12');
  });
});

describe('removeHtmlJunk', () => {
  // Each entity has its own replacement: the apostrophe and the dash become plain characters and
  // the ellipsis is dropped. A repeated entity is replaced each time, as the last row shows.
  it.each([
    ['It&#8217;s on', "It's on"],
    ['9&#8211;5', '9-5'],
    ['more&#8230;', 'more'],
    ['Fish &amp; Chips', 'Fish & Chips'],
    ['&#8220;Go Hawks&#8221;', 'Go Hawks.'],
    // "&amp;" is undone after the apostrophe step but before the closing-quote step.
    ['&amp;#8217;', '&#8217;'],
    ['&amp;#8221;', '.'],
    ['&#8217;&#8217;', "''"],
  ])('%j -> %j', (input, output) => {
    expect(removeHtmlJunk(input)).toBe(output);
  });

  // Falsy values come back as they are, so 0 stays a number, while 12 below becomes a text.
  it.each([[0], [false], [''], [null], [undefined]])('returns %j unchanged', (input) => {
    expect(removeHtmlJunk(input)).toBe(input);
  });

  it('takes the text form of a number', () => {
    expect(removeHtmlJunk(12)).toBe('12');
  });
});

describe('filter', () => {
  const games = [
    { id: 'a', level: 1, type: 'Home' },
    { id: 'b', level: '1', type: 'home' },
    { id: 'c', type: 'Home' },
    { id: 'd', level: 1, type: 'Away' },
  ];
  const ids = (list: Array<{ id: string }>) => list.map((g) => g.id);

  // Values are compared strictly: the number 1 and the text "1" differ, and so do Home and home.
  // All given fields must match, an undefined criterion finds the record that lacks the field, and
  // empty criteria keep everything.
  it.each([
    [{ level: 1 }, ['a', 'd']],
    [{ level: '1' }, ['b']],
    [{ type: 'Home' }, ['a', 'c']],
    [{ level: 1, type: 'Home' }, ['a']],
    [{ level: undefined }, ['c']],
    [{}, ['a', 'b', 'c', 'd']],
  ])('criteria %j keeps %j', (criteria, kept) => {
    expect(ids(filter(games, criteria))).toEqual(kept);
  });

  it('gives a new list and leaves the given one alone', () => {
    const list = [...games];
    // Even when nothing is left out the result is a new array, so a caller can reorder it without
    // touching the source.
    const result = filter(list, {});
    expect(result).not.toBe(list);
    expect(list).toEqual(games);
  });

  it('handles an empty or absent list and entries that are not records', () => {
    expect(filter([], { level: 1 })).toEqual([]);
    expect(filter(undefined, { level: 1 })).toEqual([]);
    expect(filter([null, 5, 'x', { level: 1 }], { level: 1 })).toEqual([{ level: 1 }]);
  });
});

describe('orderBy', () => {
  it('orders by each field in turn, keeps ties in order and puts absent values last', () => {
    // The two Coles, 3 and 5, tie on both fields and keep their order. Diaz splits into Al (4)
    // before Bo (2), and Ann (1), who has no last name, comes last.
    const staff = [
      { id: 1, firstName: 'Ann' },
      { id: 2, lastName: 'Diaz', firstName: 'Bo' },
      { id: 3, lastName: 'Cole', firstName: 'Zed' },
      { id: 4, lastName: 'Diaz', firstName: 'Al' },
      { id: 5, lastName: 'Cole', firstName: 'Zed' },
    ];
    // A deep copy taken first shows that neither the order nor the records of the given list
    // change.
    const copy = structuredClone(staff);
    expect(orderBy(staff, ['lastName', 'firstName']).map((s) => s.id)).toEqual([3, 5, 4, 2, 1]);
    expect(staff).toEqual(copy);
  });

  // By code units digits come before capitals and capitals before small letters, and "10" precedes
  // "9" because its first character is lower. Real numbers sort by value instead, so 9 precedes
  // 10.
  it.each([
    ['texts by code units', ['b', 'B', 'a', '10', '9'], ['10', '9', 'B', 'a', 'b']],
    ['numbers by value', [10, 9, -1, 100], [-1, 9, 10, 100]],
  ])('compares %s', (_what, values, sorted) => {
    const list = values.map((v) => ({ v }));
    expect(orderBy(list, ['v']).map((r) => r.v)).toEqual(sorted);
  });

  it('gives an empty list for an absent list', () => {
    expect(orderBy(undefined, ['x'])).toEqual([]);
  });
});

describe('date patterns', () => {
  // Without an offset the text is read as local time, so the table below holds in any zone.
  const evening = '2020-09-07T19:05:00';
  it.each([
    ['YYYY-MM-DD', '2020-09-07'],
    ['YYYYMM', '202009'],
    ['YYYY', '2020'],
    ['MMM D', 'Sep 7'],
    ['ddd', 'Mon'],
    ['ddd MMM D', 'Mon Sep 7'],
    ['dddd MMMM Do', 'Monday September 7th'],
    ['h:mma', '7:05pm'],
    ['HH:mm', '19:05'],
    ['dddd MMMM Do, h:mm a', 'Monday September 7th, 7:05 pm'],
  ])('%s', (pattern, text) => {
    expect(formatDate(evening, pattern)).toBe(text);
  });

  // 11, 12 and 13 take "th" despite their last digit, while 21, 22, 23 and 31 follow it again.
  it.each([
    [1, '1st'], [2, '2nd'], [3, '3rd'], [4, '4th'], [11, '11th'], [12, '12th'], [13, '13th'],
    [21, '21st'], [22, '22nd'], [23, '23rd'], [31, '31st'],
  ])('day %i is the %s', (day, text) => {
    expect(formatDate(`2020-01-${String(day).padStart(2, '0')}`, 'Do')).toBe(text);
  });

  // A date without a time means local midnight. Read as UTC midnight it would fall on the evening
  // before in a zone behind UTC.
  it.each([
    ['2020-09-07T00:00:00', '12:00am'],
    ['2020-09-07T12:00:00', '12:00pm'],
    ['2020-09-07T12:05:00', '12:05pm'],
    ['2020-09-07', '12:00am'],
  ])('%s reads as %s', (value, text) => {
    expect(formatDate(value, 'h:mma')).toBe(text);
  });
});

describe('parseDate', () => {
  // The September rows name one instant in different spellings: 23:30 UTC is 01:30 the next day at
  // +02:00 and 18:30 at -05:00. The row without an offset is taken as local.
  it.each([
    ['2020-09-07T23:30:00Z', 'Mon Sep 7 6:30pm'],
    ['2020-09-07T23:30:00.000Z', 'Mon Sep 7 6:30pm'],
    ['2020-09-08T01:30:00+02:00', 'Mon Sep 7 6:30pm'],
    ['2020-09-07T18:30:00-0500', 'Mon Sep 7 6:30pm'],
    ['20200907T233000Z', 'Mon Sep 7 6:30pm'],
    ['2020-09-07T18:30:00', 'Mon Sep 7 6:30pm'],
    ['2020-01-15T23:30:00Z', 'Wed Jan 15 5:30pm'],
  ])('%s is %s in local time', (value, text) => {
    expect(formatDate(value, 'ddd MMM D h:mma')).toBe(text);
  });

  // Dates and times that do not exist, such as 30 February or minute 61, are refused and not
  // rolled over. So are values that are not text, even an array holding a readable date.
  it.each([
    ['not a date'], ['Sep 7 2020'], ['2020-02-30'], ['2020-13-01'], ['2020-09-07T25:00:00'], ['2020-09-07T10:61'],
    [''], [12], [null], [undefined], [{}], [['2020-09-07']],
  ])('%j cannot be read and matches no day', (value) => {
    expect(parseDate(value).isValid()).toBe(false);
    expect(formatDate(value, 'MMM D')).toBe(INVALID_DATE_TEXT);
    expect(dayKey(value)).toBeNull();
    expect(isToday(value, Date.now())).toBe(false);
  });

  it('is "Invalid date" exactly', () => {
    expect(INVALID_DATE_TEXT).toBe('Invalid date');
  });
});

describe('isToday and isTomorrow', () => {
  const now = Date.parse('2020-09-07T23:30:00'); // local, late evening
  // The day turns at local midnight, 05:00 UTC here, so one minute separates today from tomorrow.
  // 23:59 on the 8th lies 24 hours and 29 minutes ahead and still counts as tomorrow, so calendar
  // days are compared and not elapsed hours.
  it.each([
    ['2020-09-07', true, false],
    ['2020-09-08T04:59:00Z', true, false], // 11:59pm local
    ['2020-09-08T05:00:00Z', false, true], // local midnight
    ['2020-09-08T23:59:00', false, true],
    ['2020-09-09', false, false],
    ['2020-09-06T23:59:00', false, false],
  ])('%s: today %s, tomorrow %s', (value, today, tomorrow) => {
    expect(isToday(value, now)).toBe(today);
    expect(isTomorrow(value, now)).toBe(tomorrow);
  });

  it('counts calendar days across the change of clocks', () => {
    // 1 November 2020 has 25 hours in this zone.
    const lateOnChangeDay = Date.parse('2020-11-01T23:30:00');
    // Midnight at the start of that day plus 24 hours is 23:00 on the same day, so adding 24 hours
    // would not reach tomorrow.
    expect(isTomorrow('2020-11-02T00:10:00', lateOnChangeDay)).toBe(true);
    expect(isTomorrow('2020-11-03T00:10:00', lateOnChangeDay)).toBe(false);
  });
});

describe('twitterDate', () => {
  // The offset is applied before the local day is worked out: 03:00 UTC on Thursday 1 January is
  // 9:00 pm on Wednesday 31 December. 19:05 at +0200 is 17:05 UTC and so 12:05 pm.
  it.each([
    ['Wed Aug 27 13:08:45 +0000 2008', 'Wednesday August 27th, 8:08 am'],
    ['Thu Jan 01 03:00:00 +0000 2015', 'Wednesday December 31st, 9:00 pm'],
    ['Mon Sep 07 19:05:00 +0200 2020', 'Monday September 7th, 12:05 pm'],
  ])('%s -> %s', (value, text) => {
    expect(twitterDate(value)).toBe(text);
  });

  // A missing offset or an unknown month name makes the entire text unreadable; no part of it is
  // guessed.
  it.each([['nonsense'], ['Wed Aug 27 13:08:45 2008'], ['Wed Foo 27 13:08:45 +0000 2008']])('%j cannot be read', (value) => {
    expect(twitterDate(value)).toBe(INVALID_DATE_TEXT);
  });

  it.each([[''], [null], [undefined]])('returns %j unchanged', (value) => {
    expect(twitterDate(value)).toBe(value);
  });
});

describe('dateTimeFromNow', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  const now = Date.parse('2026-03-10T12:00:00Z');
  // Passing now fixes the point measured from, so the wording does not depend on when the test
  // runs.
  it.each([
    ['2026-03-10T09:00:00Z', '3 hours ago'],
    ['2026-03-12T12:00:00Z', 'in 2 days'],
    ['2026-03-10T11:50:00Z', '10 minutes ago'],
    ['2025-03-10T12:00:00Z', 'a year ago'],
  ])('%s -> %s', (value, text) => {
    expect(dateTimeFromNow(value, now)).toBe(text);
  });

  it('measures from the present time when none is given', () => {
    vi.useFakeTimers();
    // Holds the clock three hours after the time given below; afterEach restores the real one even
    // if the expectation fails.
    vi.setSystemTime(now);
    expect(dateTimeFromNow('2026-03-10T09:00:00Z')).toBe('3 hours ago');
  });

  it('words an unreadable time as an invalid date and passes blanks through', () => {
    expect(dateTimeFromNow('soon', now)).toBe(INVALID_DATE_TEXT);
    expect(dateTimeFromNow('', now)).toBe('');
    expect(dateTimeFromNow(undefined, now)).toBeUndefined();
  });
});

describe('safeHtml without a document', () => {
  it('shows nothing rather than uncleaned markup', async () => {
    // Loading is awaited first, so the empty result is not just a matter of asking too early. With
    // no document to clean markup in, even the plain b element is withheld.
    await loadSafeHtml();
    expect(safeHtml('<b>hi</b><script>alert(1)</script>')).toBe('');
  });
});
