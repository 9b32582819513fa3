/*
 * Drives the staff list through a container with fake ports, so the address asked and the cleaning
 * of the answer are checked together. A list loses its non-object entries and keeps its order, and
 * an answer that is no list rejects.
 */
import { describe, expect, it } from 'vitest';
import { fakeContainer } from '../../test/fakes/fake-ports';

describe('StaffService', () => {
  it('asks the staff feed and keeps its order, leaving out entries that are not objects', async () => {
    const { c, ports } = fakeContainer();
    // Zed stands before Amy, so a sort by first name would make the comparison fail.
    const zed = { firstName: 'Zed', lastName: 'Able', title: '', area: 'KHS', email: '' };
    const amy = { firstName: 'Amy', lastName: 'Zorn', title: 'Coach', area: 'KMS', email: 'amy@school.example' };
    ports.http.always('/staff/', [zed, null, amy]);
    expect(await c.staff.getStaff()).toEqual([zed, amy]);
    expect(ports.http.urls()).toEqual(['https://school.test/staff/school/KestonvaleDistrict?v=']);
  });

  it.each([[{}], ['staff'], [null]])('fails when the answer is %j', async (answer) => {
    const { c, ports } = fakeContainer();
    ports.http.always('/staff/', answer);
    await expect(c.staff.getStaff()).rejects.toThrow();
  });
});
