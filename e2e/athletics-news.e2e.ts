import { test, expect, openedUrls } from './fixtures';

test.use({ flavour: 'athletics' });

interface Article {
  title: string;
  createdAt: string;
  url: string;
}

test('news shows four cards, the middle banners, then cards five to thirty; a card opens its article', async ({ app, page, problems, standIn }) => {
  const { articles } = (await (await fetch(`${standIn.url}/sports/athleticsnews/WrenlowAthletics?v=`)).json()) as { articles: Article[] };
  // Only a feed longer than thirty shows that the list is cut; with exactly thirty the count below
  // would pass without a limit.
  expect(articles.length).toBeGreaterThan(30);
  await app.openConfigured('/app/tabs/news');
  const news = app.screen();
  await expect(news.locator('ion-title')).toHaveText('News');
  await expect(news.locator('.article')).toHaveCount(30);
  await expect(news.locator('.ad-banner')).toHaveCount(3);

  // What stands in the content, top to bottom: banners (B) and cards (C).
  const order = await news.locator('ion-content').evaluate((content) =>
    [...content.querySelectorAll('.ad-banner, .article')].map((el) => (el.classList.contains('ad-banner') ? 'B' : 'C')).join(''),
  );
  // Four cards before the middle banner and 26 after it make the thirty counted above.
  expect(order).toBe('B' + 'C'.repeat(4) + 'B' + 'C'.repeat(26) + 'B');

  await expect(news.locator('.article__title')).toHaveText(articles.slice(0, 30).map((a) => a.title));
  // The creation time exactly as the feed sends it.
  await expect(news.locator('.article__created').first()).toHaveText(articles[0].createdAt);
  await expect(news.locator('.article__url').first()).toHaveText(articles[0].url);

  // `nth` counts from zero, so this is the second card and must open `articles[1]`.
  await news.locator('.article').nth(1).click();
  await expect.poll(() => openedUrls(page)).toEqual([articles[1].url]);
  expect(problems.errors).toEqual([]);
});
