/*
 * Checks which schools the picker offers and what it answers when one is tapped. Each case stores
 * a record through fakeContainer, opens a picker on it and compares the names in schools, which
 * shows the filters, the limit and the order at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeContainer } from '../../../test/fakes/fake-ports';
import { SchoolsPopover } from './schools-popover';

/**
 * showAdministration is handed on even when undefined, so the constructor's own reading of an
 * absent flag is tested too.
 */
async function open(record: unknown, showAdministration?: boolean): Promise<SchoolsPopover> {
  const { c } = fakeContainer(record);
  const picker = new SchoolsPopover(c.appData, showAdministration);
  await picker.created();
  return picker;
}

const names = (picker: SchoolsPopover) => picker.schools.map((s) => s.name);

/**
 * The three administration entries hold true, false and null: having the key is what counts, not
 * its value.
 */
const mixed = {
  sites: [
    { name: 'Alder Elementary' },
    { name: 'District Office', isAdministration: true },
    { name: 'Transportation', isAdministration: false },
    { name: 'Birch Middle' },
    { name: 'Board of Education', isAdministration: null },
    { name: 'Cedar High' },
  ],
};

describe('SchoolsPopover', () => {
  it.each([
    ['left out, whatever the field holds, when showAdministration is false', false, ['Alder Elementary', 'Birch Middle', 'Cedar High']],
    ['left out when showAdministration is absent', undefined, ['Alder Elementary', 'Birch Middle', 'Cedar High']],
    [
      'offered when showAdministration is true',
      true,
      ['Alder Elementary', 'District Office', 'Transportation', 'Birch Middle', 'Board of Education', 'Cedar High'],
    ],
  ])('administration entries are %s', async (_case, showAdministration, expected) => {
    expect(names(await open(mixed, showAdministration))).toEqual(expected);
  });

  it('shows the first 30 of 40 sites in record order', async () => {
    const sites = Array.from({ length: 40 }, (_, i) => ({ name: `School ${i + 1}` }));
    expect(names(await open({ sites }))).toEqual(sites.slice(0, 30).map((s) => s.name));
  });

  // Here the order of filter and cut matters. Of 40 sites, 5 are offices; cutting to 30 first
  // would leave only 25 schools, while filtering first leaves 35 and then the full 30.
  it('counts the 30 after administration entries are left out', async () => {
    const admin = Array.from({ length: 5 }, (_, i) => ({ name: `Office ${i + 1}`, isAdministration: true }));
    const schools = Array.from({ length: 35 }, (_, i) => ({ name: `School ${i + 1}` }));
    const picker = await open({ sites: [...admin, ...schools] });
    expect(names(picker)).toEqual(schools.slice(0, 30).map((s) => s.name));
  });

  it('skips sites without a name to show', async () => {
    // Covers a missing, an empty and a numeric name, plus two entries that are no objects.
    // Object.hasOwn throws on null, so that entry has to be gone from config.sites before the
    // picker's own filters run.
    const picker = await open({ sites: [{ name: 'Alder Elementary' }, {}, { name: '' }, { name: 7 }, 'junk', null, { name: 'Birch Middle' }] });
    expect(names(picker)).toEqual(['Alder Elementary', 'Birch Middle']);
  });

  it.each([
    ['no record is stored', undefined],
    ['the record has no sites', { appNameFriendly: 'Kestonvale' }],
    ['the sites are not a list', { sites: { name: 'Alder Elementary' } }],
  ])('offers an empty list when %s', async (_case, record) => {
    // Silences console.log for cases that may report a missing record.
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await open(record)).toHaveProperty('schools', []);
    spy.mockRestore();
  });

  it('closes with the tapped row as the school name', async () => {
    const picker = await open(mixed);
    // The index counts the offered rows, not the sites: with the administration entries gone, the
    // fourth site stands at position 1.
    expect(picker.pick(picker.schools[1])).toEqual({ schoolName: 'Birch Middle' });
  });
});
