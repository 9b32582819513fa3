import { describe, expect, it } from 'vitest';
import { fakeContainer } from '../../test/fakes/fake-ports';
import { pickAndStoreSchool, readActiveSchool } from './school-picker';

const KEY = 'districtActiveSchool';

function setup(stored?: string) {
  const { c, ports } = fakeContainer({ sites: [] });
  if (stored !== undefined) ports.store.data.set(KEY, stored);
  return { c, ports };
}

describe('pickAndStoreSchool', () => {
  it('opens the picker at the anchor without administration entries and stores the chosen name', async () => {
    const { c, ports } = setup('Old School');
    const anchor = new Event('click');
    const result = pickAndStoreSchool(ports.ui, c.appData, anchor);
    expect(ports.ui.picks).toHaveLength(1);
    expect(ports.ui.picks[0].anchor).toBe(anchor);
    expect(ports.ui.picks[0].showAdministration).toBe(false);
    // Nothing is written before the picker has closed.
    expect(ports.store.data.get(KEY)).toBe('Old School');

    ports.ui.picks[0].answer.resolve({ schoolName: 'Birch Hill Elementary' });
    expect(await result).toBe('Birch Hill Elementary');
    expect(ports.store.data.get(KEY)).toBe('Birch Hill Elementary');
  });

  it.each([
    ['dismissed without a result', undefined],
    ['an empty name', { schoolName: '' }],
    ['a name that is not a text', { schoolName: 42 as unknown as string }],
  ])('stores nothing when the picker closes with %s', async (_case, answer) => {
    const { c, ports } = setup('Old School');
    const result = pickAndStoreSchool(ports.ui, c.appData, undefined);
    ports.ui.picks[0].answer.resolve(answer);
    expect(await result).toBeNull();
    expect(ports.store.data.get(KEY)).toBe('Old School');
  });

  it('stores nothing on a first run dismissed without a result', async () => {
    const { c, ports } = setup();
    const result = pickAndStoreSchool(ports.ui, c.appData, undefined);
    ports.ui.picks[0].answer.resolve(undefined);
    expect(await result).toBeNull();
    expect(ports.store.data.has(KEY)).toBe(false);
  });

  it('resolves null instead of failing when the picker or the store write fails', async () => {
    const { c, ports } = setup('Old School');
    const failedPicker = pickAndStoreSchool(ports.ui, c.appData, undefined);
    ports.ui.picks[0].answer.reject(new Error('overlay failed'));
    expect(await failedPicker).toBeNull();

    ports.store.set = () => Promise.reject(new Error('store full'));
    const failedWrite = pickAndStoreSchool(ports.ui, c.appData, undefined);
    ports.ui.picks[1].answer.resolve({ schoolName: 'Birch Hill Elementary' });
    expect(await failedWrite).toBeNull();
    expect(ports.store.data.get(KEY)).toBe('Old School');
  });
});

describe('readActiveSchool', () => {
  it.each([
    ['nothing stored', undefined, ''],
    ['a stored name', 'Cedar Ridge Middle', 'Cedar Ridge Middle'],
  ])('reads %s', async (_case, stored, expected) => {
    const { c } = setup(stored);
    expect(await readActiveSchool(c.appData)).toBe(expected);
  });
});
