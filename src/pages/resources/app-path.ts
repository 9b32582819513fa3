import type { RouteRecordRaw } from 'vue-router';
import { buildRoutes } from '@/app/tabs/routes';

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
