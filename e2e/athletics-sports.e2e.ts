/*
 * Walks from the season list to the schedule of one sport and back. The expected games hold for a
 * today of 23 December, because the ranges are counted from that day. The steps build on each
 * other: Fall is the last season chosen, which puts Football in the list to be tapped and is what
 * the list must still show on return. On the detail screen, level and range carry over from one
 * check to the next, so moving a click changes what later checks see.
 */
import { test, expect, openedUrls } from './fixtures';

test.use({ flavour: 'athletics' });

test('sports by season lead to a sport whose schedule switches by level and range', async ({ app, page, problems, standIn }) => {
  await app.openConfigured('/app/tabs/sports');
  const list = app.screen();
  const rows = list.locator('ion-list ion-item');

  // 23 December is in week 52: winter is chosen, its sports in `sort` order.
  await expect(list.locator('ion-segment-button.segment-button-checked')).toHaveText('Winter');
  await expect(rows).toHaveText(['Boys Basketball', 'Girls Basketball', 'Wrestling']);
  await list.locator('ion-segment-button', { hasText: 'Spring' }).click();
  await expect(rows).toHaveText(['Baseball', 'Softball', 'Track & Field']);
  await list.locator('ion-segment-button', { hasText: 'Fall' }).click();
  await expect(rows).toHaveText(['Football', 'Cross Country', 'Volleyball']);
  // Only the top banners show; the bottom ones are asked for but not shown.
  const top = (await (await fetch(`${standIn.url}/ads/ads/WrenlowAthletics/sports/top/x`)).json()) as Array<{ imageUrl: string }>;
  const shown = await list.locator('.ad-banner img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')));
  // Comparing the whole list also catches a bottom banner that does show, as it would make the
  // list longer.
  expect(shown).toEqual(top.map((ad) => ad.imageUrl));

  // The detail screen gets the sport handed over: it needs no sports-teams answer of its own.
  standIn.setFaults([{ match: '/sports/sportTeams/', mode: 'refuse' }]);
  await rows.filter({ hasText: 'Football' }).click();
  await expect(page).toHaveURL(/\/app\/tabs\/sports\/sports-detail\/football$/);
  const sport = app.screen();
  await expect(sport.locator('ion-title')).toHaveText('Football');
  const games = sport.locator('.schedule__row');
  const summaries = sport.locator('.schedule__summary');

  // Varsity, upcoming: the first three Varsity games from today on, the third one next year.
  await expect(summaries).toHaveText([
    'Boys Varsity Football vs Oak Hill',
    'V/JV Football Scrimmage vs Lakeside',
    "Boys Varsity Football @ St. Mark's Academy",
  ]);
  // Only a game outside the current year carries a year: the third falls in 2027, while the first
  // is still in this December and has no such element.
  await expect(games.nth(2).locator('.schedule__year')).toHaveText('2027');
  await expect(games.nth(0).locator('.schedule__year')).toHaveCount(0);
  await expect(sport.locator('.level-links ion-button')).toHaveText(['Varisty News', 'Varsity Roster', 'Varsity Coaches']);

  const ranges = sport.locator('ion-segment.ranges ion-segment-button');
  await expect(ranges).toHaveText(['Upcoming', 'Future', 'Past']);
  await ranges.filter({ hasText: 'Past' }).click();
  await expect(summaries.first()).toHaveText('Boys Varsity Football Homecoming vs Lakeside');
  await expect(games.first()).toContainText('Oct 2');

  const levels = sport.locator('ion-segment.levels ion-segment-button');
  await levels.filter({ hasText: 'JV' }).click();
  // Only the level was changed, so the range is still Past. The two games read the same and must
  // both be listed, not merged into one.
  await expect(summaries).toHaveText(['Boys JV Football vs Oak Hill', 'Boys JV Football vs Oak Hill']);
  await ranges.filter({ hasText: 'Upcoming' }).click();
  await expect(games).toHaveCount(3);
  await expect(games.first()).toContainText('Dec 24');
  await expect(sport.locator('.level-links ion-button')).toHaveText(['JV Roster']);

  await levels.filter({ hasText: 'Freshman' }).click();
  // A game later today is still upcoming.
  await expect(games.first()).toContainText('Dec 23');
  await expect(summaries.first()).toHaveText('Freshman Football vs Lakeside');

  await levels.filter({ hasText: 'Middle' }).click();
  await expect(summaries).toHaveText(Array(3).fill('8th Grade Football vs Pine Ridge'));
  // This level has no links, and then the whole block is absent rather than empty.
  await expect(sport.locator('.level-links')).toHaveCount(0);

  await expect(sport.locator('.posts__heading')).toHaveText('Football Happenings');
  // Back to Varsity first, because the roster link tapped next belongs to that level.
  await levels.filter({ hasText: 'Varsity' }).click();
  await sport.locator('.level-links ion-button', { hasText: 'Varsity Roster' }).click();
  await expect.poll(() => openedUrls(page)).toEqual(['https://wrenlow-athletics.example/football/varsity/roster']);

  // Back on the list, the season chosen stays.
  standIn.setFaults([]);
  await sport.locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/app\/tabs\/sports$/);
  // Waits until the detail screen has left the page, so the chosen season is read from the list.
  await expect(page.locator('ion-segment.levels')).toHaveCount(0);
  await expect(app.screen().locator('ion-segment-button.segment-button-checked')).toHaveText('Fall');
  expect(problems.errors).toEqual([]);
});
