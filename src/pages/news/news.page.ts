import type { Container } from '@/app/container';
import type { BrowserPort } from '@/platform/ports';
import { isRecord } from '@/services/records';
import type { Ad, AdService } from '@/shared/ad.service';
import { Banners } from '@/shared/banners';
import { isWebLink } from '@/shared/safe-link';
import { log } from '@/platform/log';
import { type NewsArticle, NewsService } from './news.service';

/** Cards above the middle banners, and the last card shown at all. */
const FIRST_RUN = 4;
const LAST_SHOWN = 30;

// The athletics news as cards, with banners above, between and below them.
export class NewsPage {
  readonly title = 'News';
  news: NewsArticle[] = [];
  /** Null until the banner answers. */
  adTop: Ad[] | null = null;
  adMiddle: Ad[] | null = null;
  adBottom: Ad[] | null = null;

  private readonly newsService: NewsService;
  private readonly banners: Banners<'adTop' | 'adMiddle' | 'adBottom'>;
  private readonly browser: BrowserPort;

  constructor(newsService: NewsService, ads: AdService, browser: BrowserPort) {
    this.newsService = newsService;
    this.banners = new Banners(ads, 'news', { top: 'adTop', middle: 'adMiddle', bottom: 'adBottom' });
    this.browser = browser;
  }

  /** The screen with its collaborators from the container, as the view and the tests build it. */
  static from(c: Container): NewsPage {
    return new NewsPage(c.client(NewsService, () => new NewsService(c.maker, c.appData)), c.ads, c.ports.browser);
  }

  /** The articles are fetched once per screen life. */
  created(): void {
    void this.getNews();
  }

  async entered(): Promise<void> {
    await this.banners.load(this);
  }

  async getNews(): Promise<void> {
    try {
      const answer = await this.newsService.getNews();
      if (!isRecord(answer) || !Array.isArray(answer.articles)) throw new Error('news answer has no articles list');
      this.news = answer.articles.filter(isRecord) as NewsArticle[];
    } catch (error) {
      log('NewsPage: news not loaded', error);
    }
  }

  get firstArticles(): NewsArticle[] {
    return this.news.slice(0, FIRST_RUN);
  }

  get moreArticles(): NewsArticle[] {
    return this.news.slice(FIRST_RUN, LAST_SHOWN);
  }

  /** Opens the article in the in-app browser when it is a web address. */
  async goToNewsItem(url: unknown): Promise<void> {
    if (!isWebLink(url)) {
      log('news link not opened', url);
      return;
    }
    try {
      await this.browser.openInApp(url);
    } catch (error) {
      log('news link failed to open', error);
    }
  }
}
