/*
 * Checks the district's school-card screen against a container of fake ports: what an entry lists,
 * the text lines built for a card, and the call, e-mail and map actions. The entry test starts
 * `entered` without awaiting it, answers the pending banner requests by hand and then reads the
 * page's fields. An unanswered banner request would keep the entry from resolving, so tests that
 * are only about the site list register a standing empty answer first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeContainer, type FakePorts } from '../../../test/fakes/fake-ports';
import { flush } from '../../../test/fakes/deferred';
import { DistrictSchoolsPage } from './district-schools.page';

const BIRCH = {
  name: 'Birch Hill Elementary',
  contactName: 'Dana Cole',
  contactTitle: 'Principal',
  contactEmail: 'dcole@bhe.test',
  adminEmail: 'office@bhe.test',
  streetAddress: '1 Main St',
  city: 'Town',
  state: 'ST',
  zip: '12345',
  phone: '555-0100',
};
const OFFICE = { name: 'District Office', isAdministration: true, phone: '555-0199' };

/**
 * Emptied before each test, so a line found here was logged by the running test and not by an
 * earlier one.
 */
let logged: unknown[][];
beforeEach(() => {
  logged = [];
  vi.spyOn(console, 'log').mockImplementation((...parts) => void logged.push(parts));
});

function setup(record: unknown = { sites: [BIRCH, OFFICE] }) {
  const { c, ports } = fakeContainer(record);
  const page = DistrictSchoolsPage.from(c);
  return { page, ports };
}

/**
 * The flush comes first because the page reaches its next request through awaited steps; without
 * it the request may not be pending yet when `next` looks for it.
 */
async function answer(ports: FakePorts, part: string, value: unknown): Promise<void> {
  await flush();
  await ports.http.next(part).json(value);
}

describe('DistrictSchoolsPage entry', () => {
  it('lists every site in record order, administration included, then shows both banner lists together', async () => {
    const { page, ports } = setup();
    const entering = page.entered();
    await flush();
    expect(page.schools.map((s) => s.name)).toEqual(['Birch Hill Elementary', 'District Office']);

    const top = [{ imageUrl: 'https://ads.test/t.png', destinationUrl: 'https://s.test' }];
    await answer(ports, '/calendar/top/', top);
    // The top list has arrived but is held back until the bottom request, sent after it, is
    // answered too.
    expect(page.adTop).toEqual([]);
    await answer(ports, '/calendar/bottom/', []);
    await entering;
    expect(page.adTop).toEqual(top);
    expect(ports.http.urls().every((u) => u.startsWith('https://ads.test/ads/KestonvaleDistrict/calendar/'))).toBe(true);
  });

  it.each([
    ['no record stored', 'nothing stored'],
    ['sites that are an object instead of a list', { sites: { name: 'x' } }],
  ])('with %s shows no cards', async (_case, record) => {
    const { page, ports } = setup(record);
    // The string is only a marker in the table; the case is made by removing the stored key before
    // the entry.
    if (record === 'nothing stored') ports.store.data.delete('appData');
    ports.http.always('/ads/', []);
    await page.entered();
    expect(page.schools).toEqual([]);
  });

  it('sees a newly stored record on its next entry, and keeps the very same list while the record stays', async () => {
    const { c, ports } = fakeContainer({ sites: [BIRCH] });
    const page = DistrictSchoolsPage.from(c);
    ports.http.always('/ads/', []);
    await page.entered();
    const first = page.schools;
    await page.entered();
    // The same list: a long list on screen is not drawn again for nothing.
    expect(page.schools).toBe(first);
    // Replacing the record does not change the page by itself; the next `entered` takes over the
    // new list.
    c.config.replace({ sites: [OFFICE, BIRCH] });
    await page.entered();
    expect(page.schools.map((s) => s.name)).toEqual(['District Office', 'Birch Hill Elementary']);
  });

  it('keeps entries that are records, even one without a name, and drops the rest', async () => {
    const { page, ports } = setup({ sites: [null, 'x', { phone: '555-0111' }, BIRCH] });
    ports.http.always('/ads/', []);
    await page.entered();
    expect(page.schools).toEqual([{ phone: '555-0111' }, BIRCH]);
  });
});

describe('DistrictSchoolsPage card texts', () => {
  // In the third row the city line drops the empty city and leaves "ST 1", while the map address
  // keeps all four slots: "", "", "ST" and "1" joined by ", " give ", , ST, 1". A site with no
  // address therefore yields three bare separators, not an empty string.
  it.each([
    ['a full site', BIRCH, 'Dana Cole, Principal', 'Town, ST 12345', '1 Main St, Town, ST, 12345'],
    ['a site without contact or address', { name: 'Bare' }, '', '', ', , , '],
    ['a site without city', { contactName: 'Lee', state: 'ST', zip: '1' }, 'Lee', 'ST 1', ', , ST, 1'],
  ])('%s', (_case, site, contact, cityLine, mapAddress) => {
    const { page } = setup();
    expect(page.contactLine(site)).toBe(contact);
    expect(page.cityLine(site)).toBe(cityLine);
    expect(page.mapAddress(site)).toBe(mapAddress);
  });
});

describe('DistrictSchoolsPage actions', () => {
  it.each([
    ['a number', '555-0100', ['555-0100']],
    ['an empty number', '', []],
    ['no number', undefined, []],
  ])('call with %s', async (_case, number, called) => {
    const { page, ports } = setup();
    await page.call(number);
    expect(ports.dialer.called).toEqual(called);
  });

  it('sendEmail opens the composer with only the recipient', async () => {
    const { page, ports } = setup();
    await page.sendEmail('office@bhe.test');
    expect(ports.email.sent).toEqual([{ to: 'office@bhe.test', subject: '', body: '', isHtml: true }]);
  });

  it('openMap hands the comma-joined address to navigation, and a failed launch only reaches the log', async () => {
    const { page, ports } = setup();
    await page.openMap(page.mapAddress(BIRCH));
    expect(ports.maps.destinations).toEqual(['1 Main St, Town, ST, 12345']);
    expect(logged.some((line) => line[0] === 'Error launching navigator')).toBe(false);

    // With the port failing, `openMap` catches the error itself: its promise still resolves, and
    // the error is passed on as the second log argument.
    ports.maps.fail = true;
    await expect(page.openMap('1 Main St, Town, ST, 12345')).resolves.toBeUndefined();
    expect(logged.some((line) => line[0] === 'Error launching navigator' && line[1] instanceof Error)).toBe(true);
  });
});
