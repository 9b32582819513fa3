/*
 * Checks the staff directory screen: which school section is visible, who is listed in it and in
 * what order, and how late, failed or overlapping staff answers are treated. An entry reads the
 * record and the chosen school, starts the staff request without waiting for it, and resolves once
 * the banners are in. Tests therefore often leave `entered` unawaited and answer the pending
 * requests in the order they want to examine. The chosen school lives in the fake store, so it can
 * be set before the page is built, changed between entries, or written by a pick.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeContainer, type FakePorts } from '../../../test/fakes/fake-ports';
import { flush } from '../../../test/fakes/deferred';
import { DistrictStaffPage } from './district-staff.page';

/**
 * The store key that holds the chosen school's name. Tests write it to stand for an earlier choice
 * and read it back after a pick.
 */
const KEY = 'districtActiveSchool';
/**
 * Listed against their `sort` on purpose: record order would put Cedar Ridge first, section order
 * puts Birch Hill first. The office has no `sort` and so comes last.
 */
const SITES = [
  { name: 'Cedar Ridge Middle', shortName: 'CRM', sort: 2 },
  { name: 'Birch Hill Elementary', shortName: 'BHE', sort: 1 },
  { name: 'District Office', shortName: 'DO', isAdministration: true },
];
/**
 * The two Bakers work in different areas, so a section that mixed schools would show at once.
 * Within BHE the feed has Young before Baker, the reverse of the order expected on screen.
 */
const STAFF = [
  { firstName: 'Ann', lastName: 'Young', title: 'Principal', area: 'BHE', email: 'ayoung@bhe.test' },
  { firstName: 'Tom', lastName: 'Baker', title: 'Teacher', area: 'CRM', email: 'tbaker@crm.test' },
  { firstName: 'Bea', lastName: 'Baker', title: '', area: 'BHE', email: '' },
];
const STAFF_URL = 'https://school.test/staff/school/KestonvaleDistrict?v=';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Leaving out `chosen` leaves the key absent from the store, which is the state of a user who has
 * not picked a school.
 */
function setup(record: unknown = { sites: SITES }, chosen?: string) {
  const { c, ports } = fakeContainer(record);
  if (chosen !== undefined) ports.store.data.set(KEY, chosen);
  const page = DistrictStaffPage.from(c);
  return { page, ports, c };
}

/** As setup, with every banner request answered at once by an empty list. */
function setupWithBanners(record?: unknown, chosen?: string) {
  const made = setup(record, chosen);
  // Only the banner addresses are covered. The staff request stays pending until a test answers
  // it, which lets `entered` resolve while the list is still open.
  made.ports.http.always('/ads/', []);
  return made;
}

/**
 * Flushes before looking for the request, because the bottom banner is asked for only after the
 * top one has been answered.
 */
async function answer(ports: FakePorts, part: string, value: unknown): Promise<void> {
  await flush();
  await ports.http.next(part).json(value);
}

/** The names of each section the view shows, in order. */
function shown(page: DistrictStaffPage): Array<[string | undefined, string[]]> {
  // Hidden sections are filtered out first, so an empty result means that no section is visible,
  // while a name with an empty list means a visible section without members.
  return page.schools.filter((s) => !s.hide).map((s) => [s.name, page.membersOf(s).map((m) => page.nameOf(m))]);
}

describe('DistrictStaffPage entry', () => {
  it("builds a section per school in sort order and shows only the chosen school's members", async () => {
    const { page, ports } = setup(undefined, 'Birch Hill Elementary');
    const entering = page.entered();
    await answer(ports, '/staff/school/', STAFF);
    await answer(ports, '/calendar/top/', []);
    await answer(ports, '/calendar/bottom/', []);
    await entering;

    // The first address is the staff one: the request goes out before the banners are asked for,
    // so slow banners do not delay it.
    expect(ports.http.urls()[0]).toBe(STAFF_URL);
    expect(page.schools.map((s) => s.name)).toEqual(['Birch Hill Elementary', 'Cedar Ridge Middle', 'District Office']);
    expect(shown(page)).toEqual([['Birch Hill Elementary', ['Baker, Bea', 'Young, Ann']]]);
    expect(page.showSelectSchoolHelperText).toBe(false);
    expect(page.userSchoolSelected).toBe('Birch Hill Elementary');
  });

  it('with no school chosen shows the notice and no section, and loads the staff all the same', async () => {
    const { page, ports } = setup();
    // Not awaited, because the entry waits for banners that this test never answers. The staff
    // list fills regardless.
    void page.entered();
    await answer(ports, '/staff/school/', STAFF);
    expect(page.showSelectSchoolHelperText).toBe(true);
    expect(shown(page)).toEqual([]);
    expect(page.staff).toHaveLength(3);
  });

  it('a school chosen on another screen hides the notice on the next entry', async () => {
    const { page, ports } = setupWithBanners();
    await page.entered();
    expect(page.showSelectSchoolHelperText).toBe(true);
    // Written straight to the store, as another screen would leave it. The page learns of it only
    // because each entry reads the choice again.
    ports.store.data.set(KEY, 'Cedar Ridge Middle');
    await page.entered();
    expect(page.showSelectSchoolHelperText).toBe(false);
    expect(page.schools.filter((s) => !s.hide).map((s) => s.name)).toEqual(['Cedar Ridge Middle']);
  });

  it('a stored name that matches no site shows no section and no notice', async () => {
    // The notice depends on whether a name is stored, not on whether it matches a site. Here every
    // section stays hidden and the notice stays away too.
    const { page } = setupWithBanners(undefined, 'Closed School');
    await page.entered();
    expect(page.showSelectSchoolHelperText).toBe(false);
    expect(shown(page)).toEqual([]);
  });

  it('keeps the previous staff list until the new answer replaces it, and when the request fails', async () => {
    const { page, ports } = setup(undefined, 'Cedar Ridge Middle');
    void page.entered();
    await answer(ports, '/staff/school/', STAFF);

    // A second entry rebuilds the sections but leaves `staff` alone, so the old members stay
    // visible while the new request is pending.
    void page.entered();
    await flush();
    expect(shown(page)).toEqual([['Cedar Ridge Middle', ['Baker, Tom']]]);
    await ports.http.next('/staff/school/').json({ error: 'down' }, 500);
    expect(shown(page)).toEqual([['Cedar Ridge Middle', ['Baker, Tom']]]);

    void page.entered();
    await answer(ports, '/staff/school/', [{ firstName: 'Zed', lastName: 'Adams', area: 'CRM' }]);
    expect(shown(page)).toEqual([['Cedar Ridge Middle', ['Adams, Zed']]]);
  });

  // Three different ways to fail, one outcome: `staff` keeps its initial null, and `membersOf`
  // treats null as an empty list, so the visible section still renders without members.
  it.each([
    ['refused', (p: FakePorts) => p.http.next('/staff/school/').refuse()],
    ['an object instead of a list', (p: FakePorts) => p.http.next('/staff/school/').json({ staff: STAFF })],
    ['not JSON', (p: FakePorts) => p.http.next('/staff/school/').text('oops')],
  ])('a first staff request %s leaves the chosen section with its bar only', async (_case, fail) => {
    const { page, ports } = setup(undefined, 'Birch Hill Elementary');
    void page.entered();
    await flush();
    await fail(ports);
    expect(page.staff).toBeNull();
    expect(shown(page)).toEqual([['Birch Hill Elementary', []]]);
  });

  it('an older staff answer arriving after a newer one does not replace it', async () => {
    const { page, ports } = setup(undefined, 'Birch Hill Elementary');
    void page.entered();
    await flush();
    void page.entered();
    await flush();
    // Pending requests come in the order they were made, so the first belongs to the earlier
    // entry. The newer one is answered first; the older answer then carries a token that is no
    // longer the latest, and its members are discarded.
    const [older, newer] = ports.http.pending().filter((r) => r.url === STAFF_URL);
    await newer.json([{ firstName: 'New', lastName: 'Person', area: 'BHE' }]);
    await older.json([{ firstName: 'Old', lastName: 'Person', area: 'BHE' }]);
    expect(shown(page)).toEqual([['Birch Hill Elementary', ['Person, New']]]);
  });

  it('with no configuration record stored loads nothing', async () => {
    const { page, ports, c } = setup(undefined, 'Birch Hill Elementary');
    ports.store.data.delete('appData');
    // The container was built with a record, so the configuration is loaded again after the key is
    // deleted and before the page is entered.
    await c.appData.loadConfig();
    await page.entered();
    expect(ports.http.urls()).toEqual([]);
    expect(page.schools).toEqual([]);
  });
});

describe('DistrictStaffPage orderings', () => {
  // In the first row the sorts are none, 2, 1, 1. C and D tie on 1 and keep their record order, B
  // follows with 2, and A without a sort goes last. The second row includes a sort of 0, which
  // must count as a real value and not as a missing one.
  it.each([
    [
      'by sort, equal sorts in record order, no sort last',
      [{ name: 'A' }, { name: 'B', sort: 2 }, { name: 'C', sort: 1 }, { name: 'D', sort: 1 }],
      ['C', 'D', 'B', 'A'],
    ],
    ['a lower sort first even when it stands later', [{ name: 'Late', sort: 5 }, { name: 'Early', sort: 0 }], ['Early', 'Late']],
  ])('schools %s', async (_case, sites, expected) => {
    const { page } = setupWithBanners({ sites });
    await page.entered();
    expect(page.schools.map((s) => s.name)).toEqual(expected);
  });

  // Names are compared by character code, not by the rules of a language: "Y" is 89 and "v" is
  // 118, so Young precedes van Dyke. Two entries with the same name keep the order of the feed,
  // and an entry without a last name goes behind those that have one.
  it.each([
    [
      'last name, then first name',
      [{ lastName: 'Smith', firstName: 'Zoe' }, { lastName: 'Jones', firstName: 'Al' }, { lastName: 'Smith', firstName: 'Amy' }],
      ['Jones, Al', 'Smith, Amy', 'Smith, Zoe'],
    ],
    [
      'capitals before small letters (van Dyke after Young)',
      [{ lastName: 'van Dyke', firstName: 'Vic' }, { lastName: 'Young', firstName: 'Yu' }, { lastName: 'Adams', firstName: 'Al' }],
      ['Adams, Al', 'Young, Yu', 'van Dyke, Vic'],
    ],
    [
      'equal names keep feed order, missing names last',
      [{ firstName: 'NoLast' }, { lastName: 'Lee', firstName: 'Kim', title: '1' }, { lastName: 'Lee', firstName: 'Kim', title: '2' }],
      ['Lee, Kim 1', 'Lee, Kim 2', 'NoLast'],
    ],
  ])('members by %s', async (_case, members, expected) => {
    const { page, ports } = setup({ sites: [{ name: 'S', shortName: 'S' }] }, 'S');
    void page.entered();
    // All members get the same area. Area is the first sort key, so this makes it a tie and leaves
    // the names to decide.
    await answer(ports, '/staff/school/', members.map((m) => ({ ...m, area: 'S' })));
    const school = page.schools[0];
    // The title is appended only to tell the two entries named "Lee, Kim" apart; otherwise a swap
    // of the two would go unnoticed.
    expect(page.membersOf(school).map((m) => [page.nameOf(m), m.title].filter(Boolean).join(' '))).toEqual(expected);
  });
});

describe('DistrictStaffPage membership and bad entries', () => {
  it('places members by area = shortName; an unknown area shows nowhere; no area belongs to a school without shortName', async () => {
    // A missing `shortName` and a missing `area` both read as an empty text, so they equal each
    // other and "No, Area" lands in Annex. The comparison is exact, which is why "bhe" does not
    // match "BHE".
    const sites = [{ name: 'Birch', shortName: 'BHE' }, { name: 'Annex' }];
    const { page, ports } = setup({ sites });
    void page.entered();
    await answer(ports, '/staff/school/', [
      { lastName: 'In', firstName: 'Birch', area: 'BHE' },
      { lastName: 'Lost', firstName: 'Soul', area: 'XYZ' },
      { lastName: 'No', firstName: 'Area' },
      { lastName: 'Case', firstName: 'Wrong', area: 'bhe' },
    ]);
    expect(page.schools.map((s) => [s.name, page.membersOf(s).map((m) => page.nameOf(m))])).toEqual([
      ['Birch', ['In, Birch']],
      ['Annex', ['No, Area']],
    ]);
  });

  it('drops entries that are not records and shows what the others have', async () => {
    const { page, ports } = setup({ sites: [{ name: 'S', shortName: 'S' }] }, 'S');
    void page.entered();
    // Three records survive. Solo has a last name and sorts first; the other two lack one, so the
    // first name decides and the entry with neither comes last, shown as an empty text.
    await answer(ports, '/staff/school/', [null, 'text', 3, { area: 'S' }, { area: 'S', firstName: 'Only' }, { area: 'S', lastName: 'Solo' }]);
    expect(page.membersOf(page.schools[0]).map((m) => page.nameOf(m))).toEqual(['Solo', 'Only', '']);
  });
});

describe('DistrictStaffPage school picker and e-mail', () => {
  it('a pick stores the name and switches sections without a new request; a pick before the staff answer shows the bar first', async () => {
    const { page, ports } = setup(undefined, 'Birch Hill Elementary');
    void page.entered();
    await flush();
    // Taken after the flush, so requests already started by the entry are counted and a later
    // difference could only come from the pick.
    const requests = ports.http.urls().length;

    const picking = page.presentPopover(new Event('click'));
    expect(ports.ui.picks[0].showAdministration).toBe(false);
    ports.ui.picks[0].answer.resolve({ schoolName: 'Cedar Ridge Middle' });
    await picking;

    expect(ports.store.data.get(KEY)).toBe('Cedar Ridge Middle');
    expect(page.userSchoolSelected).toBe('Cedar Ridge Middle');
    // The staff answer is still outstanding, so the newly chosen section is visible but has no
    // members.
    expect(shown(page)).toEqual([['Cedar Ridge Middle', []]]);
    expect(ports.http.urls()).toHaveLength(requests);

    // The answer belongs to the request made before the pick. It still fits, because the feed
    // covers all schools and `membersOf` filters it by section when asked.
    await ports.http.next('/staff/school/').json(STAFF);
    expect(shown(page)).toEqual([['Cedar Ridge Middle', ['Baker, Tom']]]);
  });

  it('a pick clears the notice; a dismissed picker changes nothing', async () => {
    const { page, ports } = setupWithBanners();
    await page.entered();
    const dismissed = page.presentPopover(undefined);
    // Answering undefined stands for closing the picker without a choice: nothing is stored and
    // the notice stays.
    ports.ui.picks[0].answer.resolve(undefined);
    await dismissed;
    expect(page.showSelectSchoolHelperText).toBe(true);
    expect(ports.store.data.has(KEY)).toBe(false);

    const picked = page.presentPopover(undefined);
    ports.ui.picks[1].answer.resolve({ schoolName: 'Birch Hill Elementary' });
    await picked;
    expect(page.showSelectSchoolHelperText).toBe(false);
    expect(page.schools.filter((s) => !s.hide).map((s) => s.name)).toEqual(['Birch Hill Elementary']);
  });

  it('sendEmail opens the composer with the one recipient and nothing else', async () => {
    const { page, ports } = setup();
    await page.sendEmail('ayoung@bhe.test');
    expect(ports.email.sent).toEqual([{ to: 'ayoung@bhe.test', subject: '', body: '', isHtml: true }]);
  });
});

describe('DistrictStaffPage list settled', () => {
  // Success and failure must both settle the list. If the failing branch did not set the flag, a
  // view waiting on it would wait forever.
  it.each([
    ['answered', (p: FakePorts) => p.http.next('/staff/school/').json(STAFF)],
    ['failed', (p: FakePorts) => p.http.next('/staff/school/').refuse()],
  ])('stays unsettled after the banners and settles when the staff request has %s', async (_case, settle) => {
    const { page, ports } = setupWithBanners(undefined, 'Birch Hill Elementary');
    await page.entered();
    expect(page.listSettled).toBe(false);
    await settle(ports);
    expect(page.listSettled).toBe(true);
  });

  // Without a record the entry returns before any staff request exists, so no answer could ever
  // set the flag; the early return has to do it.
  it('settles at once when there is no record to ask with', async () => {
    const { page, ports, c } = setup();
    ports.store.data.delete('appData');
    await c.appData.loadConfig();
    await page.entered();
    expect(page.listSettled).toBe(true);
  });
});
