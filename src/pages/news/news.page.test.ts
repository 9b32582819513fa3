/*
 * Runs NewsPage against fake ports, answering its article and banner requests by hand. The
 * articles load from created() and the banners from entered(), so the two groups of tests start
 * the page differently. The link tests need neither call, because goToNewsItem works from its
 * argument alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeContainer } from '../../../test/fakes/fake-ports';
import { flush } from '../../../test/fakes/deferred';
import { NewsPage } from './news.page';

/**
 * The path is the record's newsType, then the app name, then an empty v parameter, as NewsService
 * builds it. A change to that template must be repeated here.
 */
const NEWS = 'https://sports.test/wrenlownews/KestonvaleDistrict?v=';
const ad = (n: number) => ({ imageUrl: `https://ads.test/${n}.png`, destinationUrl: `https://sponsor${n}.test` });
const article = (n: number) => ({ title: `Story ${n}`, createdAt: '12/21/2026 4:05 PM', description: 'd', url: `https://news.test/${n}` });
/**
 * Numbered from 1, so the article at index 4 is Story 5.
 */
const articles = (count: number) => Array.from({ length: count }, (_, i) => article(i + 1));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

const RECORD = { newsType: 'wrenlownews' };

/** `null` for a device with nothing stored. */
function setup(record: unknown = RECORD) {
  // The default record applies when the argument is left out; an explicit null gets past it and
  // becomes undefined here, for nothing stored.
  const { c, ports } = fakeContainer(record === null ? undefined : record);
  const page = NewsPage.from(c);
  return { page, ports };
}

const titles = (list: Array<{ title?: string }>) => list.map((a) => a.title);

describe('NewsPage articles', () => {
  // With 40 articles the second list is slice(4, 30), Story 5 to Story 30, and Story 31 to 40
  // appear in neither. With 3 the second list is simply empty.
  it.each([
    [3, ['Story 1', 'Story 2', 'Story 3'], []],
    [5, ['Story 1', 'Story 2', 'Story 3', 'Story 4'], ['Story 5']],
    [40, ['Story 1', 'Story 2', 'Story 3', 'Story 4'], titles(articles(30).slice(4))],
  ])('%i articles: the first four above the middle banners, then up to the thirtieth', async (count, first, more) => {
    const { page, ports } = setup();
    page.created();
    // created() returns no promise to await, so the flush gives the fetch time to send its
    // request.
    await flush();
    await ports.http.next(NEWS).json({ articles: articles(count), other: 1 });
    expect(titles(page.firstArticles)).toEqual(first);
    expect(titles(page.moreArticles)).toEqual(more);
  });

  it('are fetched once, at creation, and keep createdAt exactly as sent', async () => {
    const { page, ports } = setup();
    page.created();
    await flush();
    // A date format unlike the helper's, so any reformatting on the way would show.
    await ports.http.next(NEWS).json({ articles: [{ ...article(1), createdAt: '2026-12-21T16:05:00Z' }] });
    // Enters twice to show that coming back reloads the banners but not the articles. The three
    // answers must come in this order, since each request waits for the one before.
    for (let i = 0; i < 2; i++) {
      const entering = page.entered();
      await flush();
      await ports.http.next('/news/top/').json([]);
      await ports.http.next('/news/middle/').json([]);
      await ports.http.next('/news/bottom/').json([]);
      await entering;
    }
    expect(ports.http.urls().filter((u) => u === NEWS)).toHaveLength(1);
    expect(page.news[0].createdAt).toBe('2026-12-21T16:05:00Z');
  });

  // The last column is the answer: null where no request is expected, 'refuse' for a failed one,
  // otherwise the body sent.
  it.each([
    ['no record stored', null, null],
    ['an answer without articles', RECORD, { stories: articles(2) }],
    ['articles that are not a list', RECORD, { articles: 'none' }],
    ['a failed request', RECORD, 'refuse'],
  ])('%s leaves the list empty', async (_, record, answer) => {
    const { page, ports } = setup(record);
    page.created();
    await flush();
    // Without a record, require() fails before a request is made, so the list of urls must be
    // empty.
    if (answer === 'refuse') await ports.http.next(NEWS).refuse();
    else if (answer !== null) await ports.http.next(NEWS).json(answer);
    else expect(ports.http.urls()).toEqual([]);
    await flush();
    expect(page.news).toEqual([]);
  });
});

describe('NewsPage banners', () => {
  it('asks top, middle, bottom one after the other and sets all three together', async () => {
    const { page, ports } = setup();
    const entering = page.entered();
    await flush();
    await ports.http.next('/news/top/').json([ad(1)]);
    await ports.http.next('/news/middle/').json([ad(2)]);
    // Two answers are in, yet both lists are still null: nothing is assigned until the bottom
    // banner has answered too.
    expect([page.adTop, page.adMiddle]).toEqual([null, null]);
    await ports.http.next('/news/bottom/').json([ad(3)]);
    await entering;
    expect([page.adTop, page.adMiddle, page.adBottom]).toEqual([[ad(1)], [ad(2)], [ad(3)]]);
  });

  it('a failed middle banner asks no bottom one and changes none of the lists', async () => {
    const { page, ports } = setup();
    const entering = page.entered();
    await flush();
    await ports.http.next('/news/top/').json([ad(1)]);
    // A body that is not JSON counts as a failure. It also discards the good top answer, so the
    // page never shows a partial set.
    await ports.http.next('/news/middle/').text('<html>oops</html>');
    await entering;
    expect(ports.http.urls().some((u) => u.includes('/news/bottom/'))).toBe(false);
    expect([page.adTop, page.adMiddle, page.adBottom]).toEqual([null, null, null]);
  });
});

describe('NewsPage article links', () => {
  it.each([
    ['https://news.test/1', true],
    ['http://news.test/1', true],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%j opens in the in-app browser: %s', async (url, opens) => {
    const { page, ports } = setup();
    await page.goToNewsItem(url);
    expect(ports.browser.opened).toEqual(opens ? [{ url, where: 'inApp' }] : []);
  });
});
