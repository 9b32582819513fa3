/*
 * Covers the path from raw food entries to drawn rows: labelling by title marker, ordering by
 * start and kind, then blanking repeated days. `menuRows` relies on entries already being in
 * order, because it compares each one only with its neighbour above.
 */
import { describe, expect, it } from 'vitest';
import type { GoogleCalendarEntry } from '@/services/calendar.service';
import { addTitleAndSortMenuDailyEntry, menuRows, type MenuEntry } from './menu-entries';

const entry = (summary: unknown, start: unknown = '2026-12-23T07:00:00-06:00', day = 'Wed Dec 23') =>
  ({ summary, 'start.dateTime': start, friendlyStartDate: day }) as unknown as GoogleCalendarEntry;

describe('addTitleAndSortMenuDailyEntry labels', () => {
  // The tight and the spaced marker are each removed once. "L: Rice and L : Beans" therefore loses
  // both, while "L: Rice L: Beans" keeps its second "L:".
  it.each([
    ['L: Tacos', 'Lunch: ', ' Tacos', 1],
    ['L : Tacos', 'Lunch: ', ' Tacos', 1],
    ['B :Eggs', 'Breakfast: ', 'Eggs', 0],
    ['B:Pancakes', 'Breakfast: ', 'Pancakes', 0],
    ['MEAL: Soup', 'Lunch: ', 'MEA Soup', 1],
    ['B: Toast L: Milk', 'Lunch: ', 'B: Toast  Milk', 1],
    ['L: Rice L: Beans', 'Lunch: ', ' Rice L: Beans', 1],
    ['L: Rice and L : Beans', 'Lunch: ', ' Rice and  Beans', 1],
    ['Pizza day', null, 'Pizza day', 2],
    ['b: lowercase', null, 'b: lowercase', 2],
  ])('%j: label %j, summary %j, sort %i', (summary, label, text, sort) => {
    const [meal] = addTitleAndSortMenuDailyEntry([entry(summary)]);
    expect(meal).toMatchObject({ label, summary: text, sort });
  });

  // Text nested inside an object is not searched, so its "L:" gives no lunch label.
  it.each([
    ['missing', undefined],
    ['a number', 12],
    ['an object', { text: 'L: Tacos' }],
  ])('a summary that is %s gets no label and sort 2', (_case, summary) => {
    expect(addTitleAndSortMenuDailyEntry([entry(summary)])[0]).toMatchObject({ label: null, sort: 2 });
  });
});

describe('addTitleAndSortMenuDailyEntry order', () => {
  it('orders by start text, then breakfast, lunch, the rest; ties keep feed order; no start goes last', () => {
    const feed = [
      { summary: 'no start', friendlyStartDate: 'Invalid date' } as unknown as GoogleCalendarEntry,
      entry('Fruit', '2026-12-23T07:00:00-06:00'),
      entry('L: Tacos', '2026-12-23T07:00:00-06:00'),
      entry('B: Eggs', '2026-12-23T07:00:00-06:00'),
      entry('B: Toast', '2026-12-22T07:00:00-06:00'),
      entry('Juice', '2026-12-23T07:00:00-06:00'),
      entry('start not text', 20261223),
    ];
    // Toast leads because its start text is smaller; the four entries sharing the 23rd then rank
    // 0, 1, 2, 2. A numeric start counts as none, so it ties with the missing one and feed order
    // decides.
    expect(addTitleAndSortMenuDailyEntry(feed).map((e) => e.summary)).toEqual([
      ' Toast', ' Eggs', ' Tacos', 'Fruit', 'Juice', 'no start', 'start not text',
    ]);
  });
});

describe('menuRows', () => {
  // Label and sort are left out despite the cast, as `menuRows` reads only the friendly day.
  const day = (summary: string, d: string) => entry(summary, `2026-12-${d}T07:00:00`, `Day ${d}`) as MenuEntry;

  it('shows the day where it changes and a line under rows sharing the day before them', () => {
    const rows = menuRows([day('a', '21'), day('b', '22'), day('c', '22'), day('d', '23'), day('e', '23'), day('f', '23')]);
    expect(rows.map((r) => [r.entry.summary, r.date, r.separator])).toEqual([
      ['a', 'Day 21', false],
      ['b', 'Day 22', false],
      ['c', '', true],
      ['d', 'Day 23', false],
      ['e', '', true],
      ['f', '', true],
    ]);
  });

  it('draws the first 30 of a longer list, in order', () => {
    // Two entries per day, 45 in all; the cut at 30 counts rows, not days.
    const many = Array.from({ length: 45 }, (_, i) => day(`m${i}`, String(10 + Math.floor(i / 2))));
    expect(menuRows(many).map((r) => r.entry.summary)).toEqual(many.slice(0, 30).map((e) => e.summary));
    // A school whose calendar has not answered yet has no slot, and must draw as an empty list.
    expect(menuRows(undefined)).toEqual([]);
  });
});
