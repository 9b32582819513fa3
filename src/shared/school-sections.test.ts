import { describe, expect, it } from 'vitest';
import type { Site } from '@/config/app-config';
import { fakeContainer } from '../../test/fakes/fake-ports';
import { pickSchoolSection, showChosenSchool, type SchoolSections } from './school-sections';

function sections(chosen: string): SchoolSections {
  const schools: Site[] = [{ name: 'Alder Creek' }, { name: 'Birch Hill', hide: false }, { name: 'Cedar Park' }];
  return { appData: null, userSchoolSelected: chosen, schools, showSelectSchoolHelperText: true };
}

const hidden = (page: SchoolSections) => page.schools.map((s) => s.hide);

describe('showChosenSchool', () => {
  it.each([
    ['the chosen school only', 'Cedar Park', [true, true, false], false],
    ['no section when the chosen name is not listed', 'Gone School', [true, true, true], false],
  ])('shows %s', (_, chosen, hides, notice) => {
    const page = sections(chosen);
    showChosenSchool(page);
    expect(hidden(page)).toEqual(hides);
    expect(page.showSelectSchoolHelperText).toBe(notice);
  });

  it('keeps the notice and touches no section while none is chosen', () => {
    const page = sections('');
    showChosenSchool(page);
    expect(hidden(page)).toEqual([undefined, false, undefined]);
    expect(page.showSelectSchoolHelperText).toBe(true);
  });
});

describe('pickSchoolSection', () => {
  it('makes a stored pick the chosen school and shows only its section', async () => {
    const { c, ports } = fakeContainer({ sites: [] });
    const page = sections('Birch Hill');
    const done = pickSchoolSection(page, ports.ui, c.appData);
    ports.ui.picks[0].answer.resolve({ schoolName: 'Alder Creek' });
    await done;
    expect(page.userSchoolSelected).toBe('Alder Creek');
    expect(hidden(page)).toEqual([false, true, true]);
    expect(page.showSelectSchoolHelperText).toBe(false);
  });

  it('leaves everything as it was when the picker is dismissed', async () => {
    const { c, ports } = fakeContainer({ sites: [] });
    const page = sections('Birch Hill');
    const done = pickSchoolSection(page, ports.ui, c.appData);
    ports.ui.picks[0].answer.resolve(undefined);
    await done;
    expect(page.userSchoolSelected).toBe('Birch Hill');
    expect(hidden(page)).toEqual([undefined, false, undefined]);
    expect(page.showSelectSchoolHelperText).toBe(true);
  });
});
