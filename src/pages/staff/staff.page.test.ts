/*
 * Checks the staff screen against fake ports: the order and text of its lines, how staff and
 * banner loads fail apart from each other, and the mail button. Entry sends the staff and top
 * banner requests side by side, so the tests answer them in either order. The bottom banner is
 * asked for only after the top one has succeeded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeContainer } from '../../../test/fakes/fake-ports';
import { flush } from '../../../test/fakes/deferred';
import { nameLine, StaffPage, titleLine } from './staff.page';

/**
 * Stops right after "v=", so requests are found whatever value follows.
 */
const STAFF = 'https://school.test/staff/school/KestonvaleDistrict?v=';
const ad = (n: number) => ({ imageUrl: `https://ads.test/${n}.png`, destinationUrl: `https://sponsor${n}.test` });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

function setup() {
  const { c, ports } = fakeContainer();
  return { page: StaffPage.from(c), ports };
}

describe('StaffPage', () => {
  it('orders by last name then first name, keeps equal names in feed order, puts a missing last name last', async () => {
    const { page, ports } = setup();
    // Not awaited, because the banner requests stay unanswered here; the staff list is filled
    // without them.
    void page.entered();
    await ports.http.next(STAFF).json([
      { firstName: 'Zoe', lastName: 'Adams', email: 'first@wrenlow.test' },
      { firstName: 'Nameless' },
      { firstName: 'Amy', lastName: 'Baker' },
      { firstName: 'Zoe', lastName: 'Adams', email: 'second@wrenlow.test' },
      { firstName: 'Bea', lastName: 'Adams' },
      { firstName: 'Cal', lastName: 'adams' },
    ]);
    // Comparison is case-sensitive, so "adams" sorts after "Baker". The two Zoe Adams rows differ
    // only by email, which shows that ties keep feed order.
    expect(page.orderedStaff.map((m) => [nameLine(m), m.email])).toEqual([
      ['Adams, Bea', undefined],
      ['Adams, Zoe', 'first@wrenlow.test'],
      ['Adams, Zoe', 'second@wrenlow.test'],
      ['Baker, Amy', undefined],
      ['adams, Cal', undefined],
      [', Nameless', undefined],
    ]);
    // The list itself keeps the feed's order.
    expect(page.staff?.[0].email).toBe('first@wrenlow.test');
  });

  it.each([
    [{ title: 'Head Coach', area: 'Football' }, 'Head Coach - Football'],
    [{ title: 'Trainer' }, 'Trainer'],
    [{ area: 'Wrestling', title: '' }, 'Wrestling'],
    [{}, ''],
  ])('%j has the title line %j', (member, line) => {
    expect(titleLine(member)).toBe(line);
  });

  it('a failed staff request keeps the list; a failed top banner asks no bottom one and leaves the staff alone', async () => {
    const { page, ports } = setup();
    const first = page.entered();
    await ports.http.next(STAFF).json([{ firstName: 'Amy', lastName: 'Baker' }]);
    await flush();
    await ports.http.next('/staff/top/').json([ad(1)]);
    await ports.http.next('/staff/bottom/').json([ad(2)]);
    await first;

    const second = page.entered();
    // An object in place of a list counts as a failed load, so Amy Baker from the first entry
    // stays.
    await ports.http.next(STAFF).json({ staff: [] });
    await flush();
    await ports.http.next('/staff/top/').refuse();
    await second;
    expect(page.staff?.map(nameLine)).toEqual(['Baker, Amy']);
    expect([page.adTop, page.adBottom]).toEqual([[ad(1)], [ad(2)]]);
    // The single bottom request dates from the first entry; the second stopped at its refused top
    // banner.
    expect(ports.http.urls().filter((u) => u.includes('/staff/bottom/'))).toHaveLength(1);

    // Now the banner fails and the staff succeeds: the new list must replace the old one all the
    // same.
    const third = page.entered();
    await flush();
    await ports.http.next('/staff/top/').json([], 500);
    await ports.http.next(STAFF).json([{ firstName: 'Cal', lastName: 'Cole' }]);
    await third;
    expect(page.staff?.map(nameLine)).toEqual(['Cole, Cal']);
  });

  it('the mail button opens the composer to the address, in HTML mode, with empty subject and body', async () => {
    const { page, ports } = setup();
    await page.sendEmail('coach@wrenlow.test');
    // An empty address returns before the email port is reached, so only the first call is
    // recorded.
    await page.sendEmail('');
    expect(ports.email.sent).toEqual([{ to: 'coach@wrenlow.test', subject: '', body: '', isHtml: true }]);
  });
});
