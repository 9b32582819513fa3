/*
 * Runs three pure functions through tables of cases: one names a banner from the ad's texts or its
 * place, one names a post's link from the post's text and the link's number, and one finds where a
 * dated list should start. Odd input such as numbers, blanks or null must lead to a fallback
 * instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { bannerName } from './banner-name';
import { postLinkName } from './post-link-name';
import { firstUpcomingIndex } from './upcoming';
import type { Ad } from './ad.service';

/**
 * Lets a case add fields that Ad does not declare, such as name or description.
 */
const ad = (extra: Record<string, unknown> = {}): Ad => ({ imageUrl: 'https://ads.example/a.png', destinationUrl: 'https://a.example', ...extra }) as Ad;

describe('bannerName', () => {
  // The index counts from 0 but the name from 1, so index 1 with a count of 2 reads "2 of 2". A
  // count of 1 leaves the number out.
  it.each([
    ['the ad\'s own name', ad({ name: '  Ridge  Family Dental ' }), 0, 1, 'top', 'Ridge Family Dental'],
    ['its description when it has no name', ad({ description: 'Smiles for the whole family' }), 0, 2, 'top', 'Smiles for the whole family'],
    ['a name that is no text is not used', ad({ name: 42, description: { x: 1 } }), 1, 2, 'bottom', 'Sponsor, 2 of 2, bottom'],
    ['one banner: its place only', ad(), 0, 1, 'bottom', 'Sponsor, bottom'],
    ['no place given', ad(), 0, 1, undefined, 'Sponsor'],
    ['an empty name falls back', ad({ name: '   ' }), 0, 3, 'middle', 'Sponsor, 1 of 3, middle'],
  ])('%s', (_, banner, index, count, position, expected) => {
    expect(bannerName(banner, index, count, position)).toBe(expected);
  });

  it('keeps a long description short enough to be read as a name', () => {
    // ownText cuts the 500 letters with a plain slice, so the result is exactly 80 long.
    expect(bannerName(ad({ description: 'x'.repeat(500) }), 0, 1).length).toBe(80);
  });
});

describe('postLinkName', () => {
  // Runs of whitespace, line breaks included, collapse to one space, and a long text ends after a
  // whole word with an ellipsis. The link's number appears only when the post has several links.
  it.each([
    ['Robotics team heads to state finals on Saturday, wish them luck!', 0, 1, 'Open link: Robotics team heads to state finals on Saturday,…'],
    ['  Line one\n\nline   two ', 0, 1, 'Open link: Line one line two'],
    ['Two links here', 1, 2, 'Open link 2 of 2: Two links here'],
    ['', 0, 1, 'Open link'],
    [undefined, 0, 3, 'Open link 1 of 3'],
    [{ text: 'not a text' }, 0, 1, 'Open link'],
  ])('%j, link %i of %i: %s', (text, index, count, expected) => {
    expect(postLinkName(text, index, count)).toBe(expected);
  });
});

describe('firstUpcomingIndex', () => {
  // 23 December 2026, 08:00 local.
  const now = new Date(2026, 11, 23, 8, 0).getTime();
  const at = (...days: (string | undefined)[]) => days.map((DTSTART) => ({ DTSTART }));
  // The result is the index of the first entry dated today or later. With now at 08:00, an entry
  // at 07:00 today still counts, because the day decides and not the hour. It is -1 when that
  // index would be 0, or when no entry qualifies.
  it.each([
    ['past entries before today: the first of today', at('2026-12-21T10:00:00', '2026-12-22T23:30:00', '2026-12-23T07:00:00', '2026-12-24'), 2],
    ['an entry earlier today still counts as today', at('2026-12-20', '2026-12-23T00:30:00'), 1],
    ['only later days', at('2026-12-01', '2027-01-05'), 1],
    ['the list already starts today: no scroll', at('2026-12-23', '2026-12-24'), -1],
    ['everything past: no scroll', at('2026-12-01', '2026-12-02'), -1],
    ['unreadable dates are skipped', at('2026-12-01', 'soon', undefined, '2026-12-30'), 3],
    ['empty list', at(), -1],
  ])('%s', (_, entries, expected) => {
    expect(firstUpcomingIndex(entries, now, (e) => e.DTSTART)).toBe(expected);
  });

  it('takes no list at all', () => {
    expect(firstUpcomingIndex(null, now, () => '')).toBe(-1);
  });
});
