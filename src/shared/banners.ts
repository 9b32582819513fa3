import type { Ad, AdService } from './ad.service';

/**
 * A screen's banner lists, asked for one position after the other. Resolves only when every
 * position has answered, so the screen can set all its lists together; rejects at the first
 * failure without asking the later positions, so the screen keeps what it had.
 */
export async function loadBanners<P extends string>(ads: AdService, page: string, positions: readonly P[]): Promise<Record<P, Ad[]>> {
  const lists = {} as Record<P, Ad[]>;
  for (const position of positions) {
    lists[position] = await ads.getAd(page, position);
  }
  return lists;
}
