// The services stand-in: every path of the maker's six services under one origin,
// one prefix per service, plus the pictures they point at and a control API for tests.
import { Hono, type Context } from 'hono';
import type { HttpBindings } from '@hono/node-server';
import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import { createClock, dayKey, wallOf, type Clock } from './clock.ts';
import { ContentStore, escapeHtml, isSafeName, type RenderContext } from './content.ts';
import { expandSources, googleEntry, proxyEntry, sourcesOf, type CalendarSpec } from './calendars.ts';
import { ruleMatches, validateRules, wrongShape, type FaultRule } from './faults.ts';
import { appPolicyOf, fileResponse, fileUnder } from './static-files.ts';

export interface StandInAppOptions {
  /** YYYY-MM-DD (or YYYY-MM-DDTHH:mm) fixing the stand-in's today; default the real date. */
  today?: string;
  /** Folder of the built app, served with a fallback to index.html. */
  staticDir?: string;
  /** Failure rules in force from the start. */
  faults?: FaultRule[];
  /** Folder holding one folder of content per app identifier (default server/content). */
  contentRoot?: string;
}

export interface StandInControl {
  /**
   * Replaces the whole list in force; rules are not merged with the earlier ones.
   */
  setFaults(rules: FaultRule[]): void;
  /** Clears every failure rule and every override. */
  reset(): void;
  /**
   * The path may carry a query string. With one, only that exact path and query is answered;
   * without one, the override also answers the path under other queries.
   */
  override(path: string, body: string, contentType?: string): void;
  faults(): FaultRule[];
  /** Lets every answer held back by a 'late' rule go at once (used when closing). */
  releaseLate(): void;
}

export interface StandIn {
  app: Hono<{ Bindings: Partial<HttpBindings> }>;
  control: StandInControl;
  clock: Clock;
}

/**
 * Resolved against this module's own location, so the default holds whatever the working directory
 * is.
 */
export const DEFAULT_CONTENT_ROOT = fileURLToPath(new URL('./content', import.meta.url));

/** Answers of the narrow window that the home screens' "h=t" flag asks for: yesterday to the day after tomorrow. */
const HOME_WINDOW = { daysBefore: 1, daysAfter: 2 };

/**
 * Each prefix ends in a slash, so a page such as /configuration is not taken for a service path.
 * The list decides both which answers get the strict headers and which unmatched paths get a JSON
 * 404 instead of index.html.
 */
const SERVICE_PREFIXES = ['/config/', '/feed/', '/google/', '/school/', '/sports/', '/ads/', '/weather/', '/download/', '/media/', '/__control/'];

// A service answer opened as a page (an SVG picture, the share page, an error) must not run as the
// app's origin: no sniffing into another type, no script, a unique origin of its own.
const SERVICE_POLICY = "default-src 'none'; sandbox";

/** The path as the routes see it (decoded), so an encoded service path is a service path too. */
function servicePath(url: string): boolean {
  let path = new URL(url).pathname;
  try {
    // Throws on a malformed escape such as %zz, in which case the raw path is compared. A
    // well-formed /%63onfig/apps/x becomes /config/apps/x and counts as a service path.
    path = decodeURIComponent(path);
  } catch {
    // kept as sent
  }
  return SERVICE_PREFIXES.some((p) => path.startsWith(p));
}

/**
 * A canned answer that replaces the route's own; it holds no status, so it goes out as 200.
 */
interface Override {
  body: string;
  contentType: string;
}

type Ctx = Context<{ Bindings: Partial<HttpBindings> }>;

export function buildStandIn(options: StandInAppOptions = {}): StandIn {
  const clock = createClock(options.today);
  const content = new ContentStore(options.contentRoot ?? DEFAULT_CONTENT_ROOT);
  const staticDir = options.staticDir ? resolve(options.staticDir) : undefined;
  let rules: FaultRule[] = validateRules(options.faults ?? []);
  const overrides = new Map<string, Override>();
  // One release function per answer currently held by a 'late' rule; each removes itself once it
  // has run.
  const waiting = new Set<() => void>();

  const control: StandInControl = {
    setFaults(next) {
      // The assignment happens only after validateRules returns, so if it throws, the previous
      // rules stay in force.
      rules = validateRules(next);
    },
    reset() {
      rules = [];
      overrides.clear();
    },
    override(path, body, contentType = 'application/json; charset=utf-8') {
      overrides.set(path, { body, contentType });
    },
    faults: () => rules.slice(),
    releaseLate() {
      // Loops over a snapshot, because each call deletes its own entry from the set.
      for (const go of [...waiting]) go();
    },
  };

  // Resolves when the time is up or when releaseLate calls the stored function, whichever comes
  // first. Both ways run the same go, so neither a timer nor a set entry is left behind.
  const wait = (ms: number) =>
    new Promise<void>((done) => {
      // May refer to timer before its declaration, since go is first called after this block has
      // finished: a timeout callback never runs synchronously.
      const go = () => {
        clearTimeout(timer);
        waiting.delete(go);
        done();
      };
      const timer = setTimeout(go, ms);
      waiting.add(go);
    });

  const app = new Hono<{ Bindings: Partial<HttpBindings> }>();
  // Takes the origin from the request itself, so {{origin}} placeholders yield links to the host
  // and port the client actually used.
  const ctxOf = (c: Ctx): RenderContext => ({ origin: new URL(c.req.url).origin, clock });
  // The key that fault rules and overrides are compared with: path and query as sent, not decoded,
  // for example /feed/tweets?accountName=abc.
  const target = (c: Ctx) => {
    const url = new URL(c.req.url);
    return url.pathname + url.search;
  };
  const notFound = (c: Ctx, what: string) => c.json({ error: `not found: ${what}` }, 404);

  // Open to every origin; nothing is cached, so a changed rule shows on the next request.
  app.use('*', async (c, next) => {
    if (c.req.method === 'OPTIONS') {
      // Preflights end here, before the fault middleware, so a rule on a path affects the real
      // request and not its preflight. The requested header names are echoed because a plain *
      // does not cover Authorization.
      return new Response(null, {
        status: 204,
        headers: {
          'Access-Control-Allow-Origin': '*',
          'Access-Control-Allow-Methods': 'GET, POST, PUT, OPTIONS',
          'Access-Control-Allow-Headers': c.req.header('Access-Control-Request-Headers') ?? '*',
          'Access-Control-Max-Age': '600',
        },
      });
    }
    // The headers below are set on the way back, so they also reach answers made by fault rules
    // and overrides, not just those of the routes.
    await next();
    c.res.headers.set('Access-Control-Allow-Origin', '*');
    c.res.headers.set('Cache-Control', 'no-store');
    if (servicePath(c.req.url)) {
      c.res.headers.set('X-Content-Type-Options', 'nosniff');
      // Sets the policy only where none is present; the download page brings its own, which lets
      // its style sheet through and would be lost if overwritten.
      if (!c.res.headers.has('Content-Security-Policy')) c.res.headers.set('Content-Security-Policy', SERVICE_POLICY);
    }
  });

  // Failure rules, then overrides, wrap every path but the control API.
  app.use('*', async (c, next) => {
    const path = target(c);
    // Control paths skip the rules, so a rule that matches everything can still be cleared through
    // /__control/reset.
    if (path.startsWith('/__control/')) return next();
    // The first matching rule in list order wins; later matches are ignored.
    const rule = rules.find((r) => ruleMatches(r, path));
    if (rule?.mode === 'refuse') {
      const socket = c.env?.incoming?.socket;
      if (socket) {
        // Cutting the connection makes the client see a network failure rather than an HTTP
        // status. The response returned next only satisfies the handler's contract, as there is no
        // socket left to carry it.
        socket.destroy();
        return new Response(null, { status: 599 });
      }
      // Without a socket (app.request in unit tests) the closest thing is a network-error answer.
      return new Response(null, { status: 599, headers: { 'X-Stand-In-Fault': 'refuse' } });
    }
    // The cast is for the type checker only; the status sent is the rule's own, or 500 when it
    // gives none.
    if (rule?.mode === 'status') return c.json({ error: 'failure set by a test rule' }, (rule.status ?? 500) as 500);
    if (rule?.mode === 'notjson') {
      // Goes out with status 200 in spite of its heading, so a client that checks only the status
      // fails later, when it parses the body as JSON.
      return c.html('<!doctype html><html><body><h1>502 Bad Gateway</h1><p>The upstream service did not answer.</p></body></html>');
    }
    // Only delays: the request then goes on to its override or route and gets the normal answer.
    if (rule?.mode === 'late') await wait(rule.delayMs ?? 10_000);
    const url = new URL(c.req.url);
    // The exact path with query is tried first, then the bare path. An override for /feed/tweets
    // thus answers /feed/tweets?accountName=abc, unless that longer form has an override of its
    // own.
    const override = overrides.get(path) ?? (url.search ? overrides.get(url.pathname) : undefined);
    if (override) {
      // Assigned rather than returned. The route is skipped because next is not called.
      c.res = new Response(override.body, { headers: { 'Content-Type': override.contentType } });
    } else {
      await next();
    }
    // Runs after the answer exists, so it distorts overrides as well as route answers. The
    // replacement is built without a status, so even a route's 404 leaves here as 200.
    if (rule?.mode === 'shape') {
      const text = await c.res.clone().text();
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch {
        // A body that is not JSON, such as a page or a picture, is wrapped as an object holding
        // its first 80 characters, so there is still a value to distort.
        value = { unexpected: text.slice(0, 80) };
      }
      c.res = new Response(JSON.stringify(wrongShape(value)), { headers: { 'Content-Type': 'application/json; charset=utf-8' } });
    }
  });

  // --- control API -------------------------------------------------------------
  app.post('/__control/faults', async (c) => {
    try {
      const body = (await c.req.json()) as { rules?: unknown };
      control.setFaults(validateRules(body?.rules));
      return c.json({ rules: control.faults() });
    } catch (error) {
      return c.json({ error: String((error as Error).message ?? error) }, 400);
    }
  });
  app.get('/__control/faults', (c) => c.json({ rules: control.faults() }));
  app.post('/__control/reset', (c) => {
    control.reset();
    return c.json({ rules: [] });
  });
  app.put('/__control/override', async (c) => {
    try {
      const body = (await c.req.json()) as { path?: unknown; body?: unknown; contentType?: unknown };
      // Lookup keys are built from a URL's pathname, which begins with a slash, so a key without
      // one could never match.
      if (typeof body.path !== 'string' || !body.path.startsWith('/')) throw new Error('path must start with /');
      if (typeof body.body !== 'string') throw new Error('body must be a text');
      if (body.contentType !== undefined && typeof body.contentType !== 'string') throw new Error('contentType must be a text');
      // An undefined contentType triggers the default parameter of override, which is JSON in
      // UTF-8.
      control.override(body.path, body.body, body.contentType as string | undefined);
      return c.json({ ok: true });
    } catch (error) {
      return c.json({ error: String((error as Error).message ?? error) }, 400);
    }
  });

  // --- app-configuration service ------------------------------------------------
  app.get('/config/apps/:app', (c) => {
    const appName = c.req.param('app');
    if (!content.hasApp(appName)) return notFound(c, 'app');
    // hasApp has already confirmed that app.json exists, so no fallback is needed here, unlike for
    // the optional files read by other routes.
    return c.json(content.readJson(ctxOf(c), appName, 'app.json'));
  });
  app.get('/config/resources/:app', (c) => {
    const appName = c.req.param('app');
    if (!content.hasApp(appName)) return notFound(c, 'app');
    return c.json(content.readJson(ctxOf(c), appName, 'resources.json') ?? { data: [] });
  });

  // --- feed service: calendar proxy and posts ------------------------------------
  const quillon = (c: Ctx) => {
    const appName = c.req.query('s');
    if (!content.hasApp(appName)) return notFound(c, 'app');
    const specs = content.readJson(ctxOf(c), appName, 'calendars.json') as { proxy?: CalendarSpec } | undefined;
    // An app without a proxy calendar gets an empty list, while an unknown app gets a 404.
    if (!specs?.proxy) return c.json([]);
    const narrow = c.req.query('h') === 't' ? HOME_WINDOW : undefined;
    const sport = c.req.query('sport');
    // The narrow window, when asked for, overrides the days set on each source. With today the
    // 10th it keeps starts from the 9th through the 12th; midnight of the 13th is already out. A
    // listed file that is missing throws and ends in the 500 answer of onError.
    let entries = expandSources((f) => content.readText(appName, 'calendars', f), sourcesOf(specs.proxy), clock.todayWall(), narrow);
    if (sport !== undefined) entries = entries.filter((o) => o.categories.includes(sport));
    return c.json(entries.map(proxyEntry));
  };
  // Registered with and without the trailing slash, because the router treats the two as different
  // paths.
  app.get('/feed/s/quillon/', quillon);
  app.get('/feed/s/quillon', quillon);

  const tweets = (c: Ctx) => {
    const account = c.req.query('accountName');
    if (!isSafeName(account)) return c.json([]);
    // The request names no app, so the app folders are searched in turn and the first one with a
    // file for this account answers. An empty list in that file also counts as an answer and stops
    // the search.
    for (const appName of content.appNames()) {
      const list = content.readJson(ctxOf(c), appName, 'tweets', `${account}.json`);
      if (list !== undefined) return c.json(list);
    }
    return c.json([]);
  };
  app.get('/feed/tweets/', tweets);
  app.get('/feed/tweets', tweets);

  // --- Google-calendar and document proxy ------------------------------------------
  const gcalendar = (c: Ctx) => {
    const id = c.req.query('googleCalendarId');
    if (!id) return notFound(c, 'calendar');
    for (const appName of content.appNames()) {
      const specs = content.readJson(ctxOf(c), appName, 'calendars.json') as { google?: Record<string, CalendarSpec> } | undefined;
      const spec = specs?.google?.[id];
      // Calendar ids are looked up across the apps; the first app that lists the id supplies both
      // the spec and the folder its files are read from.
      if (!spec) continue;
      const narrow = c.req.query('h') === 't' ? HOME_WINDOW : undefined;
      const entries = expandSources((f) => content.readText(appName, 'calendars', f), sourcesOf(spec), clock.todayWall(), narrow);
      return c.json(entries.map(googleEntry));
    }
    return notFound(c, 'calendar');
  };
  app.get('/google/s/gcalendar/', gcalendar);
  app.get('/google/s/gcalendar', gcalendar);

  const scrape = (c: Ctx) => {
    const id = c.req.query('googleDocId');
    if (!isSafeName(id)) return notFound(c, 'document');
    for (const appName of content.appNames()) {
      const html = content.readHtml(ctxOf(c), appName, 'documents', `${id}.html`);
      if (html !== undefined) return c.json({ googleDocId: id, main: html });
    }
    return notFound(c, 'document');
  };
  app.get('/google/s/scrape/', scrape);
  app.get('/google/s/scrape', scrape);

  // --- school-data service -------------------------------------------------------
  const alerts = (c: Ctx, todayOnly: boolean) => {
    const appName = c.req.param('app');
    if (!content.hasApp(appName)) return notFound(c, 'app');
    const list = (content.readJson(ctxOf(c), appName, 'alerts.json') ?? []) as Array<{ updatedAt?: string }>;
    if (!todayOnly) return c.json(list);
    const today = dayKey(clock.todayWall());
    return c.json(list.filter((a) => {
      const t = Date.parse(a.updatedAt ?? '');
      return Number.isFinite(t) && dayKey(wallOf(new Date(t))) === today;
    }));
  };
  app.get('/school/viewalerts/:app', (c) => alerts(c, false));
  app.get('/school/viewtodayalerts/:app', (c) => alerts(c, true));
  app.get('/school/staff/school/:app', (c) => {
    const appName = c.req.param('app');
    if (!content.hasApp(appName)) return notFound(c, 'app');
    return c.json(content.readJson(ctxOf(c), appName, 'staff.json') ?? []);
  });

  // --- sports-data service ---------------------------------------------------------
  app.get('/sports/sportTeams/:app', (c) => {
    const appName = c.req.param('app');
    if (!content.hasApp(appName)) return notFound(c, 'app');
    return c.json(content.readJson(ctxOf(c), appName, 'sports.json') ?? { sports: [] });
  });
  // This pattern also fits /sports/sportTeams/:app, so it must stay registered after that route.
  app.get('/sports/:newsType/:app', (c) => {
    const appName = c.req.param('app');
    if (!content.hasApp(appName)) return notFound(c, 'app');
    const config = content.readJson(ctxOf(c), appName, 'app.json') as { newsType?: string };
    // News is served only under the newsType that the app's own app.json names; an app that names
    // none gets a 404 for every value.
    if (!config.newsType || config.newsType !== c.req.param('newsType')) return notFound(c, 'news feed');
    return c.json(content.readJson(ctxOf(c), appName, 'news.json') ?? { articles: [] });
  });

  // --- ad service ------------------------------------------------------------------
  app.get('/ads/ads/:app/:page/:position/:facts', (c) => {
    const appName = c.req.param('app');
    if (!content.hasApp(appName)) return notFound(c, 'app');
    const ads = (content.readJson(ctxOf(c), appName, 'ads.json') ?? {}) as Record<string, Record<string, unknown[]>>;
    // Looks up page, then position; an unknown page or position gives an empty list. The facts
    // segment must be present for the route to match but does not affect the answer.
    return c.json(ads[c.req.param('page')]?.[c.req.param('position')] ?? []);
  });
  app.get('/ads/img/:app/:file', (c) => {
    const path = content.file(c.req.param('app'), 'ads', c.req.param('file'));
    return path ? fileResponse(path) : notFound(c, 'banner picture');
  });

  // --- pictures the records point at ----------------------------------------------------
  app.get('/media/:app/:file', (c) => {
    const path = content.file(c.req.param('app'), 'media', c.req.param('file'));
    return path ? fileResponse(path) : notFound(c, 'picture');
  });

  // --- weather -------------------------------------------------------------------------
  // The app appends "&app={appName}?v=" to the forecast address, so the app value ends in "?v=".
  const forecast = (c: Ctx) => {
    const city = c.req.query('city') ?? '';
    // For ?city=A&app=abc?v= the parsed value is "abc?v=", and the part before the question mark
    // is "abc".
    let appName = (c.req.query('app') ?? '').split('?')[0];
    if (!appName) {
      // Opened without the app's suffix: the forecast of the app whose town it is.
      appName = content.appNames().find((a) => (content.readJson(ctxOf(c), a, 'app.json') as { weatherCity?: string }).weatherCity === city) ?? '';
    }
    if (!content.hasApp(appName)) return notFound(c, 'app');
    const html = content.readHtml(ctxOf(c), appName, 'weather', 'forecast.html');
    if (html === undefined) return notFound(c, 'forecast');
    return c.json({ city, forecast: html });
  };
  app.get('/weather/forecast/', forecast);
  app.get('/weather/forecast', forecast);
  app.get('/weather/radar/:app', (c) => {
    // Strips only these two endings, since an app name may itself contain dots. The ending does
    // not choose the file: radar.svg is preferred and radar.png is the fallback.
    const appName = c.req.param('app').replace(/\.(svg|png)$/, '');
    const path = content.file(appName, 'weather', 'radar.svg') ?? content.file(appName, 'weather', 'radar.png');
    return path ? fileResponse(path) : notFound(c, 'radar picture');
  });

  // --- download-link page ---------------------------------------------------------------
  const download = (c: Ctx) => {
    const appName = c.req.query('a');
    if (!content.hasApp(appName)) return c.html('<!doctype html><title>App not found</title><p>No app by that name.</p>', 404);
    const config = content.readJson(ctxOf(c), appName, 'app.json') as { appNameFriendly?: string };
    c.header('Content-Security-Policy', DOWNLOAD_PAGE_POLICY);
    // Uses || so that an empty friendly name, like a missing one, falls back to the app's
    // identifier.
    return c.html(downloadPage(config.appNameFriendly || appName, appName));
  };
  app.get('/download/r/', download);
  app.get('/download/r', download);

  // --- the built app -------------------------------------------------------------------------
  app.get('*', (c) => {
    const path = new URL(c.req.url).pathname;
    if (SERVICE_PREFIXES.some((p) => path.startsWith(p)) || !staticDir) return notFound(c, path);
    // A path with no file of its own gets index.html, so addresses handled inside the app still
    // load when opened directly.
    const file = fileUnder(staticDir, path) ?? fileUnder(staticDir, '/index.html');
    if (!file) return notFound(c, path);
    const response = fileResponse(file);
    // The app's own files carry its content policy; the service paths above never do.
    const policy = appPolicyOf(staticDir);
    if (policy) response.headers.set('Content-Security-Policy', policy);
    return response;
  });
  app.notFound((c) => notFound(c, new URL(c.req.url).pathname));
  app.onError((error, c) => {
    // The detail goes to the console only; the client gets a fixed message, for instance when a
    // content file holds broken JSON.
    console.error('stand-in error:', error);
    return c.json({ error: 'stand-in failure' }, 500);
  });

  return { app, control, clock };
}

/** The Hono app alone, for unit tests that call app.request(path) without a socket. */
export function createStandInApp(options: StandInAppOptions = {}) {
  return buildStandIn(options).app;
}

/**
 * The policy below carries a hash of this exact text, leading newline included. The page must
 * therefore insert it between the style tags unchanged: one extra space there and the browser
 * would refuse the styles.
 */
const DOWNLOAD_PAGE_STYLE = `
  body { font-family: system-ui, sans-serif; margin: 0; background: #f4f6fb; color: #1d2733; }
  main { max-width: 28rem; margin: 3rem auto; padding: 2rem; background: #fff; border-radius: 1rem; text-align: center; box-shadow: 0 2px 12px rgba(0,0,0,.08); }
  a.store { display: block; margin: 1rem 0; padding: .9rem; border-radius: .6rem; background: #1f4e8c; color: #fff; text-decoration: none; font-weight: 600; }
`;
// The service policy, with the page's own style sheet let through by its hash.
const DOWNLOAD_PAGE_POLICY = `default-src 'none'; style-src 'sha256-${createHash('sha256').update(DOWNLOAD_PAGE_STYLE).digest('base64')}'; sandbox`;

function downloadPage(friendlyName: string, appName: string): string {
  // The two values need different escaping: the friendly name lands in markup, the identifier in a
  // URL, where an @ becomes %40.
  const name = escapeHtml(friendlyName);
  const id = encodeURIComponent(appName);
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Get the ${name} app</title>
<style>${DOWNLOAD_PAGE_STYLE}</style>
</head>
<body>
<main>
  <h1>${name}</h1>
  <p>Alerts, calendars, menus and news from your school, on your phone.</p>
  <a class="store" href="https://apps.store.example/app/${id}">Download on the App Store</a>
  <a class="store" href="https://play.store.example/details?id=${id}">Get it on Google Play</a>
</main>
</body>
</html>
`;
}
