/*
 * Pins down which local day an entry falls on, how events and meals become card lines, and how
 * captions read. Each case hands in its own `now`, so results depend on the time zone but not on
 * when the tests run. Raw entries go through `buildDayCards`, whose lists and show flags are then
 * compared; title parsing and captions are also called directly.
 */
import { describe, expect, it } from 'vitest';
import type { GoogleCalendarEntry } from '@/services/calendar.service';
import { buildDayCards, parseAndSortFoodEntry } from './today-tomorrow';
import { dayCaption } from '@/shared/schedule';

// Test zone is America/Chicago (UTC-6 in winter, UTC-5 in summer).
const at = (local: string) => Date.parse(local);
/**
 * The start sits under one flat key with a dot in its name, just as `buildDayCards` reads it. The
 * cast lets cases pass undefined, numbers or objects.
 */
const entry = (start: unknown, summary: unknown) => ({ 'start.dateTime': start, summary }) as unknown as GoogleCalendarEntry;

function cardOf(start: unknown, now: string): 'today' | 'tomorrow' | 'neither' {
  const cards = buildDayCards([entry(start, 'x')], [], at(now));
  if (cards.todayEvents.length) return 'today';
  if (cards.tomorrowEvents.length) return 'tomorrow';
  return 'neither';
}

// Calendar days decide, not elapsed hours: 00:30 is only 31 minutes after 23:59 and still counts
// as tomorrow.
describe('which card an entry lands on', () => {
  // Offsets are converted before the day is judged: 05:30Z on the 24th is 23:30 on the 23rd at
  // UTC-6. On the spring change the two 23:30 times are 23 hours apart, so adding a fixed 24 hours
  // to `now` would overshoot the day.
  it.each([
    ['00:30 next day, built at 23:59', '2026-12-24T00:30:00', '2026-12-23T23:59:00', 'tomorrow'],
    ['00:30 of the day, built at 00:01', '2026-12-24T00:30:00', '2026-12-24T00:01:00', 'today'],
    ['two days ahead', '2026-12-25T09:00:00', '2026-12-23T08:00:00', 'neither'],
    ['yesterday', '2026-12-22T23:59:00', '2026-12-23T00:00:00', 'neither'],
    ['a date alone (all day) is local midnight', '2026-12-24', '2026-12-23T23:59:59', 'tomorrow'],
    ['UTC late on the 24th is the 23rd here', '2026-12-24T05:30:00Z', '2026-12-23T08:00:00', 'today'],
    ['an offset west of here moves it to the next day', '2026-12-23T23:30:00-08:00', '2026-12-23T08:00:00', 'tomorrow'],
    ['an offset east of here moves it back a day', '2026-12-25T04:00:00+09:00', '2026-12-23T08:00:00', 'tomorrow'],
    ['tomorrow across the year end', '2027-01-01T08:00:00', '2026-12-31T23:00:00', 'tomorrow'],
    ['tomorrow across the spring clock change', '2026-03-08T23:30:00-05:00', '2026-03-07T23:30:00', 'tomorrow'],
    ['no start at all', undefined, '2026-12-23T08:00:00', 'neither'],
    ['an unreadable start', 'next Tuesday', '2026-12-23T08:00:00', 'neither'],
    ['a start that is not text', { dateTime: '2026-12-23T09:00:00' }, '2026-12-23T08:00:00', 'neither'],
  ])('%s', (_case, start, now, card) => {
    expect(cardOf(start, now)).toBe(card);
  });

  it('shows each card only for its own day', () => {
    const cards = buildDayCards([entry('2026-12-24T09:00:00', 'Only tomorrow')], [], at('2026-12-23T08:00:00'));
    expect(cards).toMatchObject({ showTodayCard: false, showTomorrowCard: true });
    // A meal alone is enough to show a card; no event is needed.
    const meals = buildDayCards([], [entry('2026-12-23T11:00:00', 'L: Soup')], at('2026-12-23T08:00:00'));
    expect(meals).toMatchObject({ showTodayCard: true, showTomorrowCard: false });
  });
});

describe('event lines', () => {
  // A start at local midnight yields an empty time, so all-day entries show none. 21:30Z less six
  // hours is 15:30, hence 3:30pm.
  it.each([
    ['midnight has no time', '2026-12-23T00:00:00', ''],
    ['five past midnight', '2026-12-23T00:05:00', '12:05am'],
    ['noon', '2026-12-23T12:00:00', '12:00pm'],
    ['afternoon, given in UTC', '2026-12-23T21:30:00Z', '3:30pm'],
  ])('%s', (_case, start, time) => {
    expect(buildDayCards([entry(start, 'E')], [], at('2026-12-23T00:00:00')).todayEvents).toEqual([{ summary: 'E', time }]);
  });

  // Unlike meals, events are not sorted: 15:00 stays ahead of 09:00.
  it('keep feed order and show a summary that is not text as empty', () => {
    const events = [entry('2026-12-23T15:00:00', 'Late'), entry('2026-12-23T09:00:00', 'Early'), entry('2026-12-23T10:00:00', 42)];
    expect(buildDayCards(events, [], at('2026-12-23T08:00:00')).todayEvents.map((e) => e.summary)).toEqual(['Late', 'Early', '']);
  });
});

describe('parseAndSortFoodEntry', () => {
  // The marker is found anywhere in the title, so "MEAL:" loses its "L:" and becomes lunch. "L:"
  // is tested before "B:", which is why "B: Eggs L: Milk" is lunch and keeps its "B:". The space
  // after a marker stays in the summary.
  it.each([
    ['B:Pancakes', 'Pancakes', 'Breakfast: ', 0],
    ['L: Tacos', ' Tacos', 'Lunch: ', 1],
    ["Chef's choice", "Chef's choice", null, 2],
    ['MEAL: Soup', 'MEA Soup', 'Lunch: ', 1],
    ['B: Eggs L: Milk', 'B: Eggs  Milk', 'Lunch: ', 1],
    ['L: Rice L: Beans', ' Rice L: Beans', 'Lunch: ', 1],
    ['L : Tacos', 'L : Tacos', null, 2],
    ['l: lowercase', 'l: lowercase', null, 2],
    [undefined, '', null, 2],
    [7, '', null, 2],
  ])('%j gives %j, %j, %i', (summary, text, label, sort) => {
    expect(parseAndSortFoodEntry(entry('2026-12-23', summary))).toEqual({ summary: text, label, sort });
  });

  // The feed ranks 2, 1, 0, 1, 0 sort to 0, 0, 1, 1, 2; Toast stays before Eggs because equal
  // ranks are not swapped.
  it('orders each day breakfast, lunch, then the rest, keeping feed order within a kind', () => {
    const food = ['Salad bar', 'L: Tacos', 'B: Toast', 'L: Soup', 'B: Eggs'].map((s) => entry('2026-12-24T07:00:00', s));
    const cards = buildDayCards([], food, at('2026-12-23T08:00:00'));
    expect(cards.tomorrowFood.map((f) => f.summary)).toEqual([' Toast', ' Eggs', ' Tacos', ' Soup', 'Salad bar']);
  });
});

describe('card captions', () => {
  // The second value counts calendar days, so one day after December 31st must roll over month and
  // year together.
  it.each([
    ['2026-12-23T08:00:00', 0, 'WEDNESDAY DECEMBER 23RD'],
    ['2026-12-23T23:59:00', 1, 'THURSDAY DECEMBER 24TH'],
    ['2026-12-31T12:00:00', 1, 'FRIDAY JANUARY 1ST'],
    ['2026-09-06T00:01:00', 1, 'MONDAY SEPTEMBER 7TH'],
  ])('%s, %i days ahead: %s', (now, ahead, caption) => {
    expect(dayCaption(at(now), ahead)).toBe(caption);
  });
});
