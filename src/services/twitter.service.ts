import type { MakerService } from './maker';
import { isRecord, recordsOnly } from './records';

export interface TweetMedia {
  media_url?: string;
  [extra: string]: unknown;
}

export interface TweetUrl {
  expanded_url?: string;
  [extra: string]: unknown;
}

export interface Tweet {
  text?: string;
  /** "Wed Aug 27 13:08:45 +0000 2008", read by the twitterDate filter. */
  created_at?: string;
  entities: {
    media?: TweetMedia[];
    urls?: TweetUrl[];
    [extra: string]: unknown;
  };
  [extra: string]: unknown;
}

// Screens read entities.media and entities.urls of every post, so a post that lacks them
// (or has something else there) is given empty ones instead of breaking the list.
function withEntities(post: Record<string, unknown>): Tweet {
  const entities = isRecord(post.entities) ? post.entities : {};
  for (const list of ['media', 'urls']) {
    const items = entities[list];
    if (items === undefined) continue;
    if (Array.isArray(items)) entities[list] = recordsOnly(items);
    else delete entities[list];
  }
  post.entities = entities;
  return post as Tweet;
}

export class TwitterService {
  private readonly maker: MakerService;

  constructor(maker: MakerService) {
    this.maker = maker;
  }

  async getTweets(account: string): Promise<Tweet[]> {
    const answer = await this.maker.getList<unknown>('feed', `/tweets/?accountName=${account}&v=`);
    return recordsOnly<Record<string, unknown>>(answer).map(withEntities);
  }
}
