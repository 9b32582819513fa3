import { MakerRequestError, type MakerService } from '@/services/maker';
import { isRecord } from '@/services/records';

/** The document-scrape answer: the body of a school's announcements document as HTML. */
export interface AnnouncementDocument {
  main?: unknown;
  [extra: string]: unknown;
}

// The screen's own client of the document-scrape service.
export class AnnouncementService {
  private readonly maker: MakerService;

  constructor(maker: MakerService) {
    this.maker = maker;
  }

  /** The id goes into the address as it stands. An answer that is not an object fails. */
  async getAnnouncement(id: string): Promise<AnnouncementDocument> {
    const path = `/s/scrape/?googleDocId=${id}`;
    const answer = await this.maker.get('google', path);
    if (!isRecord(answer)) throw new MakerRequestError(this.maker.url('google', path), 'answer is not an object');
    return answer;
  }
}
