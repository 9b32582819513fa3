// Serving files from disk: the built app (with its fallback to index.html) and content pictures.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.ics': 'text/calendar; charset=utf-8',
};

export function contentType(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

export function fileResponse(path: string): Response {
  return new Response(readFileSync(path), { headers: { 'Content-Type': contentType(path) } });
}

/** The file under root that a URL path names, or undefined (also for paths that would leave root). */
export function fileUnder(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const base = resolve(root);
  const path = resolve(base, '.' + (decoded.startsWith('/') ? decoded : `/${decoded}`));
  if (path !== base && !path.startsWith(base + sep)) return undefined;
  return existsSync(path) && statSync(path).isFile() ? path : undefined;
}

const POLICY_META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

/**
 * The content policy a built app carries in its index.html, as a response header. The header adds
 * frame-ancestors, which browsers honour only there. Undefined when the build carries none.
 */
export function appPolicyHeader(indexHtml: string): string | undefined {
  const meta = POLICY_META.exec(indexHtml)?.[1];
  if (meta === undefined) return undefined;
  const policy = meta.replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&amp;/g, '&').trim().replace(/;$/, '');
  return `${policy}; frame-ancestors 'none'`;
}

/** The policy header of the app built into root, read afresh (a rebuild may replace it while we run). */
export function appPolicyOf(root: string): string | undefined {
  const index = fileUnder(root, '/index.html');
  return index ? appPolicyHeader(readFileSync(index, 'utf8')) : undefined;
}
