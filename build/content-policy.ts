// Writes the page's content policy (a meta tag naming every service origin the app connects to) into index.html.
import type { Plugin } from 'vite';
import { readSettings, type Settings } from '../src/app/settings.ts';

// The services the app itself fetches from (the weather forecast's address comes from the record, so its
// service is a setting of its own), and the push relay it posts its subscription to. The download-link base only ever appears in share texts.
const SERVICE_KEYS = [
  'configServiceUrl', 'feedServiceUrl', 'googleProxyUrl', 'schoolDataServiceUrl', 'sportsDataServiceUrl', 'adServiceUrl',
  'weatherServiceUrl', 'pushServiceUrl',
] as const satisfies ReadonlyArray<keyof Settings>;

/** 'self' plus the origin of every service address that is not on the app's own origin. */
export function connectSources(settings: Settings): string[] {
  const sources = ["'self'"];
  for (const key of SERVICE_KEYS) {
    const address = settings[key];
    if (address.startsWith('/') && !address.startsWith('//')) continue;
    let origin: string;
    try {
      origin = new URL(address).origin;
    } catch {
      throw new Error(`${key} is neither a path nor an absolute address: "${address}"`);
    }
    if (origin === 'null') throw new Error(`${key} has no web origin: "${address}"`);
    if (!sources.includes(origin)) sources.push(origin);
  }
  return sources;
}

/**
 * The app's content policy, as the built index.html carries it. Browsers ignore frame-ancestors in a
 * meta element (and warn about it), so the server that delivers the app adds that one as a header.
 */
export function contentPolicy(settings: Settings): string {
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    // Ionic writes style elements and style attributes at run time.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // Pictures come from the records, the banners and announcement documents, wherever they live.
    ['img-src', ['*', 'data:', 'blob:']],
    ['connect-src', connectSources(settings)],
    ['font-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'none'"]],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
  ];
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ');
}

/** Script written inside the page (script elements with a body, handler attributes), which script-src 'self' blocks. */
export function inlineScripts(html: string): string[] {
  const elements = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attributes, body]) => !/\ssrc\s*=/i.test(attributes) || body.trim() !== '')
    .map(([tag]) => tag);
  const handlers = [...html.matchAll(/<[a-z][^>]*?\s(on[a-z]+\s*=|[a-z]+\s*=\s*["']?\s*javascript:)[^>]*>/gi)].map(([tag]) => tag);
  return [...elements, ...handlers];
}

/**
 * Puts the policy, made from the build's settings, first into the built index.html, and refuses a page
 * with inline script.
 */
export function contentPolicyMeta(): Plugin {
  let policy = '';
  return {
    name: 'content-policy-meta',
    apply: 'build',
    configResolved(config) {
      policy = contentPolicy(readSettings(config.env));
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const inline = inlineScripts(html);
        if (inline.length > 0) throw new Error(`index.html has inline script, which the content policy blocks: ${inline[0]}`);
        // Right after the charset, ahead of every element it governs.
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        const charset = /<meta\s+charset=[^>]*>/i.exec(html);
        if (!charset) throw new Error('index.html has no charset meta to put the content policy after');
        const at = charset.index + charset[0].length;
        return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
      },
    },
  };
}
