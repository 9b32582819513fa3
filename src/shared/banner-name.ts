import type { Ad } from './ad.service';

const MAX = 80;

function ownText(ad: Ad, key: string): string {
  const value: unknown = (ad as unknown as Record<string, unknown>)[key];
  return typeof value === 'string' ? value.replace(/\s+/g, ' ').trim().slice(0, MAX) : '';
}

/**
 * The accessible name of a banner: the sponsor's own name or description when the ad carries one,
 * else "Sponsor" with where it stands, so a screen reader can tell the banners of a screen apart.
 */
export function bannerName(ad: Ad, index: number, count: number, position?: string): string {
  const own = ownText(ad, 'name') || ownText(ad, 'title') || ownText(ad, 'description') || ownText(ad, 'altText');
  if (own) return own;
  const place = [count > 1 ? `${index + 1} of ${count}` : '', position ?? ''].filter(Boolean).join(', ');
  return place ? `Sponsor, ${place}` : 'Sponsor';
}
