/*
 * Opens the contact sheet on different stored records and checks what it shows and what its rows
 * do. A record goes through fakeContainer into a new ContactUsModal, created() fills the fields,
 * and run() is given one of the resulting rows as a tap would. Effects are read back from the fake
 * dialer, maps and email ports, and log messages from a spy on console.log.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { fakeContainer } from '../../../test/fakes/fake-ports';
import { ContactUsModal } from './contact-us-modal';

const FIRST_SITE = {
  name: 'Kestonvale High School',
  streetAddress: '400 Lakeview Rd',
  city: 'Kestonvale',
  state: 'MN',
  zip: '55901',
  phone: '507-555-0100',
};

/**
 * The director's address has blanks around it to show that the e-mail goes out trimmed. The second
 * site lacks a phone and a city, so an address block built from the wrong site would stand out.
 */
const ATHLETICS = {
  appNameFriendly: 'Kestonvale Eagles',
  isAthletics: true,
  phoneNo: '507-555-0199',
  athleticDirectorEmail: '  ad@kestonvale.test ',
  schoolImageURL: 'https://img.test/school.jpg',
  sites: [FIRST_SITE, { name: 'Second Field', streetAddress: '1 Elm St' }],
};

/**
 * The index feeds both the phone and the street number, so each site differs: index 0 gives a
 * phone ending in 0100 and house number 1, index 4 one ending in 0104 and number 5.
 */
const FIVE_SITES = ['Alder', 'Birch', 'Cedar', 'Dogwood', 'Elm'].map((n, i) => ({
  name: `${n} School`,
  phone: `507-555-010${i}`,
  streetAddress: `${i + 1} Main St`,
  city: 'Kestonvale',
  state: 'MN',
  zip: '55901',
}));

const DISTRICT = { appNameFriendly: 'Kestonvale Schools', isDistrict: true, schoolImageURL: 'https://img.test/d.jpg', sites: FIVE_SITES };

/**
 * Waits for created(), since before that the sheet holds only its blank defaults.
 */
async function open(record: unknown) {
  const { c, ports } = fakeContainer(record);
  const sheet = new ContactUsModal(c);
  await sheet.created();
  return { sheet, ports };
}

let logSpy: MockInstance;
/**
 * Takes just the first argument of each console.log call, the message; the error or detail logged
 * after it is ignored. It is a function so that it reads the calls made up to that moment.
 */
const logged = () => logSpy.mock.calls.map((call) => String(call[0]));
// A new spy for each test keeps one test's messages out of the next, and the empty implementation
// keeps the output quiet.
beforeEach(() => {
  logSpy = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => logSpy.mockRestore());

describe('ContactUsModal contents', () => {
  it('an athletics record shows "Contact Us", the four office rows, the first site\'s address and the picture', async () => {
    const { sheet } = await open(ATHLETICS);
    expect(sheet.title).toBe('Kestonvale Eagles');
    expect([sheet.showContactUs, sheet.showCallUs]).toEqual([true, false]);
    expect(sheet.athleticsRows.map((r) => [r.text, r.icon])).toEqual([
      ['Athletic Office 507-555-0199', 'call-outline'],
      ['Email Athletic Director', 'mail-outline'],
      ['Map to Kestonvale High School', 'car-outline'],
      ['Email Technical Support', 'mail-outline'],
    ]);
    expect(sheet.siteRows).toEqual([]);
    expect(sheet.address).toEqual({ name: 'Kestonvale High School', street: '400 Lakeview Rd', cityLine: 'Kestonvale, MN 55901' });
    expect(sheet.schoolImageURL).toBe('https://img.test/school.jpg');
  });

  it('a district record with five sites shows "Call Us" and one row per site that dials its phone', async () => {
    const { sheet, ports } = await open(DISTRICT);
    expect([sheet.showContactUs, sheet.showCallUs]).toEqual([false, true]);
    expect(sheet.athleticsRows).toEqual([]);
    expect(sheet.siteRows.map((r) => [r.text, r.icon])).toEqual(FIVE_SITES.map((s) => [s.name, 'call-outline']));
    // Taps one row after another, awaiting each, so the dialed numbers can be compared in record
    // order.
    for (const row of sheet.siteRows) await sheet.run(row);
    expect(ports.dialer.called).toEqual(FIVE_SITES.map((s) => s.phone));
    expect(sheet.address).toEqual({ name: 'Alder School', street: '1 Main St', cityLine: 'Kestonvale, MN 55901' });
  });

  it('a record with both flags shows both headings and both lists', async () => {
    // The two flags are independent: the second list is added to the first and does not take its
    // place.
    const { sheet } = await open({ ...ATHLETICS, isDistrict: true });
    expect([sheet.showContactUs, sheet.showCallUs]).toEqual([true, true]);
    expect(sheet.athleticsRows).toHaveLength(4);
    expect(sheet.siteRows.map((r) => r.text)).toEqual(['Kestonvale High School', 'Second Field']);
  });

  // The first case leaves created() early with the default blank title; the second runs it through
  // but builds neither list.
  it.each([
    ['no record is stored', undefined, ''],
    ['a record has neither flag', { appNameFriendly: 'Plain', sites: [FIRST_SITE] }, 'Plain'],
  ])('when %s only the fixed parts and the address block remain', async (_case, record, title) => {
    const { sheet } = await open(record);
    expect(sheet.title).toBe(title);
    expect([sheet.showContactUs, sheet.showCallUs]).toEqual([false, false]);
    expect([...sheet.athleticsRows, ...sheet.siteRows]).toEqual([]);
  });

  it('without a record the address block is empty and the failure is logged', async () => {
    const { sheet } = await open(undefined);
    expect(sheet.address).toEqual({ name: '', street: '', cityLine: '' });
    expect(sheet.schoolImageURL).toBe('');
    expect(logged()).toContain('ContactUsModal: nothing to show');
  });

  it('a record without sites leaves the map row and the address block empty, and maps nowhere', async () => {
    // Both flags stay on, so the lists would be built if there were sites to fill them.
    const { sheet, ports } = await open({ ...ATHLETICS, isDistrict: true, sites: undefined });
    expect(sheet.athleticsRows[2].text).toBe('Map to ');
    expect(sheet.siteRows).toEqual([]);
    expect(sheet.address).toEqual({ name: '', street: '', cityLine: '' });
    // The map row is offered even without a site. Tapping it ends before the maps port is reached,
    // which is why no destination is recorded while the failure message is still logged.
    await sheet.run(sheet.athleticsRows[2]);
    expect(ports.maps.destinations).toEqual([]);
    expect(logged()).toContain('Error launching navigator');
  });
});

describe('ContactUsModal actions', () => {
  it('the office row dials phoneNo', async () => {
    const { sheet, ports } = await open(ATHLETICS);
    await sheet.run(sheet.athleticsRows[0]);
    expect(ports.dialer.called).toEqual(['507-555-0199']);
  });

  // The number is the row's place in athleticsRows: 1 is the director, whose address comes from
  // the record, and 3 is support, whose address comes from the settings.
  it.each([
    ['athletic director', 1, 'ad@kestonvale.test'],
    ['technical support', 3, 'support@maker.test'],
  ])('e-mailing the %s opens the feedback e-mail to that address', async (_case, index, to) => {
    const { sheet, ports } = await open(ATHLETICS);
    await sheet.run(sheet.athleticsRows[index]);
    expect(ports.email.sent).toHaveLength(1);
    expect(ports.email.sent[0]).toMatchObject({ to, subject: '[KestonvaleDistrict]', isHtml: true });
    expect(ports.email.sent[0].body).toContain('<small>App: KestonvaleDistrict V: 2.1.0');
  });

  it('e-mailing an athletic director without an address opens nothing and logs', async () => {
    // The row stays on the sheet without an address; the failure only comes up when it is tapped.
    const { sheet, ports } = await open({ ...ATHLETICS, athleticDirectorEmail: undefined });
    await sheet.run(sheet.athleticsRows[1]);
    expect(ports.email.sent).toEqual([]);
    expect(logged()).toContain('feedback e-mail not opened');
  });

  it('the map row navigates to the first site\'s address from the current position and logs success', async () => {
    const { sheet, ports } = await open(ATHLETICS);
    await sheet.run(sheet.athleticsRows[2]);
    // Street, city, state and zip joined by single blanks, without the comma that the address
    // block shows.
    expect(ports.maps.destinations).toEqual(['400 Lakeview Rd Kestonvale MN 55901']);
    expect(logged()).toContain('Navigator launched');
    expect(logged()).not.toContain('Error launching navigator');
  });

  it('a failed map launch is logged as "Error launching navigator"', async () => {
    const { sheet, ports } = await open(ATHLETICS);
    ports.maps.fail = true;
    // run() has to resolve although the port fails: the error is caught inside and ends up in the
    // log only.
    await expect(sheet.run(sheet.athleticsRows[2])).resolves.toBeUndefined();
    expect(logged()).toContain('Error launching navigator');
    expect(logged()).not.toContain('Navigator launched');
  });
});
