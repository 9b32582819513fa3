/*
 * Checks how SportService reads the sports-teams object and picks one season from it. getSports
 * builds on getSportTeams, so an answer without a `sports` array fails both. The fake HTTP port
 * gives one prepared answer per test and keeps the requests for counting.
 */
import { describe, expect, it } from 'vitest';
import { fakeContainer } from '../../test/fakes/fake-ports';

const team = (name: string, season: string, sort: number) => ({ name, shortName: name.toLowerCase(), season, sort });

describe('SportService', () => {
  it('getSportTeams asks the sports-data service without a v parameter', async () => {
    const { c, ports } = fakeContainer();
    const answer = { sports: [team('A', 'fall', 1)], school: 'KHS' };
    ports.http.always('/sportTeams/', answer);
    // The whole object comes back, keys beside `sports` included.
    expect(await c.sports.getSportTeams()).toEqual(answer);
    expect(ports.http.urls()).toEqual(['https://sports.test/sportTeams/KestonvaleDistrict']);
  });

  // For fall, C has sort 1 and A and D share 2, so the result is C, A, D with the tie in feed
  // order. 'Fall' matches nothing because case counts.
  it.each([
    ['fall', ['C', 'A', 'D']],
    ['winter', ['B', 'F', 'G']],
    ['spring', ['E']],
    ['Fall', []],
  ])('getSports(%j) gives %j', async (season, names) => {
    const { c, ports } = fakeContainer();
    ports.http.always('/sportTeams/', {
      // F and G sit next to each other between fall teams; both must go for fall.
      sports: [team('A', 'fall', 2), team('B', 'winter', 1), team('C', 'fall', 1), team('F', 'winter', 3), team('G', 'winter', 3), team('D', 'fall', 2), team('E', 'spring', 1)],
    });
    expect((await c.sports.getSports(season)).map((s) => s.name)).toEqual(names);
  });

  it('sends one request per call and skips entries that are not teams', async () => {
    const { c, ports } = fakeContainer();
    ports.http.always('/sportTeams/', { sports: [null, 'fall', team('A', 'fall', 1), [], team('B', 'fall', 0)] });
    const [fall, again] = await Promise.all([c.sports.getSports('fall'), c.sports.getSports('fall')]);
    expect(fall.map((s) => s.name)).toEqual(['B', 'A']);
    expect(again).toEqual(fall);
    // Nothing is cached or shared: two overlapping calls cost two requests, and each filters its
    // own copy of the list.
    expect(ports.http.requests).toHaveLength(2);
  });

  // A bare list of teams and null are turned away by isRecord before `sports` is looked at.
  it.each([[{}], [{ sports: 'all' }], [{ sports: null }], [[team('A', 'fall', 1)]], [null]])(
    'fails when the answer %j has no sports list',
    async (answer) => {
      const { c, ports } = fakeContainer();
      ports.http.always('/sportTeams/', answer);
      await expect(c.sports.getSportTeams()).rejects.toThrow();
      await expect(c.sports.getSports('fall')).rejects.toThrow();
    },
  );
});
