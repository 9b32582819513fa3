import type { RouteRecordRaw } from 'vue-router';
import { buildRoutes } from '@/app/tabs/routes';
import type { AppConfig } from '@/config/app-config';
import { buildMenu } from '@/app/menu';

// The app's own screens, as patterns of the route table. Redirects and the catch-all are
// left out: a path only they would take names no screen.
function screenPatterns(routes: readonly RouteRecordRaw[], base = ''): RegExp[] {
  const patterns: RegExp[] = [];
  for (const route of routes) {
    const path = route.path.startsWith('/') ? route.path : base + route.path;
    if (route.children?.length) {
      patterns.push(...screenPatterns(route.children, path.endsWith('/') ? path : path + '/'));
      continue;
    }
    if (!route.component || route.redirect || path.includes('(')) continue;
    const source = path
      .replace(/\/+$/, '')
      .split('/')
      .map((part) => (part.startsWith(':') ? '[^/]+' : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
      .join('/');
    patterns.push(new RegExp(`^${source}/?$`));
  }
  return patterns;
}

let patterns: RegExp[] | null = null;

/** True when the path (query and fragment aside) opens a screen of the app. */
export function isAppPath(path: string): boolean {
  if (!path.startsWith('/') || path.startsWith('//')) return false;
  patterns ??= screenPatterns(buildRoutes(() => '/'));
  const bare = path.split(/[?#]/)[0];
  return patterns.some((pattern) => pattern.test(bare));
}

// Screens reached from an offered screen rather than from the menu: the resources' own athletic
// calendar, the weather's radar, a sport's detail (its segment a plain short name).
const BELOW: Readonly<Record<string, RegExp>> = {
  '/app/tabs/resources': /^\/app\/tabs\/resources\/district-athletic-calendar$/,
  '/app/tabs/hidden/weather': /^\/app\/tabs\/hidden\/weather-radar$/,
  '/app/tabs/sports': /^\/app\/tabs\/sports\/sports-detail\/[A-Za-z0-9][A-Za-z0-9_-]{0,63}$/,
};

/**
 * True when the path opens a screen the record offers: a row of its menu or tab bar (the bar has
 * no screen the menu lacks), or a screen below one of them.
 */
export function isOfferedPath(path: string, record: AppConfig): boolean {
  if (!isAppPath(path)) return false;
  const bare = path.split(/[?#]/)[0].replace(/\/+$/, '');
  return buildMenu(record).some(({ url }) => bare === url || (BELOW[url]?.test(bare) ?? false));
}
