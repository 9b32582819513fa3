// Reads the sample content from server/content/<appName>/ and fills in its placeholders.
// Files are read on every request, so an edited file shows on the next request.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import { addDays, formatWall, twitterTime, type Clock } from './clock.ts';

/** What a placeholder needs to know about the request being answered. */
export interface RenderContext {
  /** The stand-in's own origin as the request saw it, e.g. http://127.0.0.1:8787 */
  origin: string;
  clock: Clock;
}

const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9._@-]*$/;

/** Names that come from request paths are only ever used as one plain path segment. */
export function isSafeName(name: string | undefined): name is string {
  return !!name && SAFE_NAME.test(name) && !name.includes('..');
}

export class ContentStore {
  readonly root: string;

  constructor(root: string) {
    this.root = resolve(root);
  }

  appNames(): string[] {
    if (!existsSync(this.root)) return [];
    return readdirSync(this.root).filter((name) => isSafeName(name) && existsSync(join(this.root, name, 'app.json')));
  }

  hasApp(appName: string | undefined): appName is string {
    return isSafeName(appName) && existsSync(join(this.root, appName, 'app.json'));
  }

  /** Absolute path of a file of an app, or undefined when it does not exist or would leave the app's folder. */
  file(appName: string, ...parts: string[]): string | undefined {
    if (!isSafeName(appName) || !parts.every(isSafeName)) return undefined;
    const base = join(this.root, appName);
    const path = resolve(base, ...parts);
    if (!path.startsWith(base + sep)) return undefined;
    return existsSync(path) && statSync(path).isFile() ? path : undefined;
  }

  readText(appName: string, ...parts: string[]): string | undefined {
    const path = this.file(appName, ...parts);
    return path === undefined ? undefined : readFileSync(path, 'utf8');
  }

  /** A JSON file with every placeholder in its texts filled in; undefined when the file is missing. */
  readJson(ctx: RenderContext, appName: string, ...parts: string[]): unknown {
    const text = this.readText(appName, ...parts);
    if (text === undefined) return undefined;
    return renderValue(JSON.parse(text), ctx);
  }

  /** An HTML file with its placeholders filled in (the origin escaped for markup). */
  readHtml(ctx: RenderContext, appName: string, ...parts: string[]): string | undefined {
    const text = this.readText(appName, ...parts);
    return text === undefined ? undefined : renderText(text, ctx, escapeHtml);
  }
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

function renderValue(value: unknown, ctx: RenderContext): unknown {
  if (typeof value === 'string') return renderText(value, ctx, (s) => s);
  if (Array.isArray(value)) return value.map((v) => renderValue(v, ctx));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = renderValue(v, ctx);
    return out;
  }
  return value;
}

// Placeholders keep dated content current:
//   {{origin}}                      the stand-in's own address
//   {{iso now-3h}}                  ISO 8601 instant (alerts)
//   {{twitter now-1d-2h}}           the posts feed's creation-time form
//   {{date today+2d|MMMM D, YYYY}}  a local date or time in a pattern
// A moment is "now" or "today" (local midnight), then steps such as +2d, -3h, -45m, +1w,
// then optionally @HH:mm for a time of that day.
const PLACEHOLDER = /\{\{\s*(origin|iso|twitter|date)(?:\s+([^}|]+?))?(?:\|([^}]*))?\s*\}\}/g;
const MOMENT = /^(now|today)((?:[+-]\d+[mhdw])*)(?:@(\d{1,2}):(\d{2}))?$/;
const UNIT_MS: Record<string, number> = { m: 60_000, h: 3_600_000 };

export function momentWall(expr: string, clock: Clock): number | undefined {
  const m = MOMENT.exec(expr.trim());
  if (!m) return undefined;
  let wall = m[1] === 'now' ? clock.nowWall() : clock.todayWall();
  for (const step of m[2].match(/[+-]\d+[mhdw]/g) ?? []) {
    const n = Number(step.slice(0, -1));
    const unit = step.slice(-1);
    if (unit === 'd') wall = addDays(wall, n);
    else if (unit === 'w') wall = addDays(wall, 7 * n);
    else wall += n * UNIT_MS[unit];
  }
  if (m[3] !== undefined) {
    const midnight = Math.floor(wall / 86_400_000) * 86_400_000;
    wall = midnight + Number(m[3]) * 3_600_000 + Number(m[4]) * 60_000;
  }
  return wall;
}

function renderText(text: string, ctx: RenderContext, escapeOrigin: (s: string) => string): string {
  return text.replace(PLACEHOLDER, (whole, kind: string, expr: string | undefined, pattern: string | undefined) => {
    if (kind === 'origin') return escapeOrigin(ctx.origin);
    const wall = expr === undefined ? undefined : momentWall(expr, ctx.clock);
    if (wall === undefined) return whole;
    if (kind === 'iso') return ctx.clock.toInstant(wall).toISOString();
    if (kind === 'twitter') return twitterTime(ctx.clock.toInstant(wall));
    return formatWall(wall, pattern ?? 'YYYY-MM-DD');
  });
}
