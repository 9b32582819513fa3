import type { AppDataService } from '@/app/app-data.service';
import type { MakerService } from '@/services/maker';

export interface NewsArticle {
  title?: string;
  /** Shown exactly as the feed sends it. */
  createdAt?: string;
  description?: string;
  url?: string;
  [extra: string]: unknown;
}

export interface NewsAnswer {
  articles?: unknown;
  [extra: string]: unknown;
}

// The athletics news feed, on the sports-data service, chosen by the record's newsType.
export class NewsService {
  private readonly maker: MakerService;
  private readonly appData: AppDataService;

  constructor(maker: MakerService, appData: AppDataService) {
    this.maker = maker;
    this.appData = appData;
  }

  /** The answer as the service sent it; fails when no record is stored. */
  async getNews(): Promise<NewsAnswer> {
    const newsType = this.appData.config.require().text('newsType');
    return (await this.maker.get('sports', `/${newsType}/${this.appData.appName()}?v=`)) as NewsAnswer;
  }
}
