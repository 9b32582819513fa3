// Builds src/sw/sw.ts into /sw.js beside the app and writes into it the list of files to keep, each
// with its SHA-256: the bundle plus the public folder, so the list always matches the build it ships
// with. The icon pictures' values go to icons/integrity.json (too many to ride in every worker update).
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';
import { readSettings } from '../src/app/settings.ts';
import { integrityOf, isIconPath, precacheList } from '../src/sw/routing.ts';

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

const ICON_TABLE = 'icons/integrity.json';

/** `entry` is the worker's source. */
export function serviceWorker(entry: string): Plugin {
  let publicDir = '';
  let base = '/';
  let bypass: string[] = [];
  return {
    name: 'service-worker',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
      base = config.base;
      // Every configured service address stays with the network, wherever it lives.
      const s = readSettings(config.env);
      bypass = [s.configServiceUrl, s.feedServiceUrl, s.googleProxyUrl, s.schoolDataServiceUrl, s.sportsDataServiceUrl,
        s.adServiceUrl, s.downloadLinkBaseUrl];
    },
    buildStart() {
      this.emitFile({ type: 'chunk', id: entry, fileName: 'sw.js' });
    },
    generateBundle: {
      order: 'post',
      async handler(_options, bundle) {
        const sw = bundle['sw.js'];
        if (sw?.type !== 'chunk') return this.error('sw.js was not built');
        // Registered as a classic script: it must stand alone.
        if (sw.imports.length > 0 || sw.dynamicImports.length > 0) this.error(`sw.js imports ${sw.imports.join(', ')}`);

        const contents = new Map<string, Uint8Array>();
        const bytes = (value: string | Uint8Array) => (typeof value === 'string' ? new TextEncoder().encode(value) : value);
        for (const [name, item] of Object.entries(bundle)) contents.set(name, bytes(item.type === 'chunk' ? item.code : item.source));
        for (const path of filesUnder(publicDir)) {
          const name = relative(publicDir, path).split(sep).join('/');
          if (!contents.has(name)) contents.set(name, readFileSync(path));
        }
        const integrities = async (names: string[]) =>
          Object.fromEntries(await Promise.all(names.map(async (name) => [base + name, await integrityOf(contents.get(name)!)])));
        const iconTable = JSON.stringify(await integrities([...contents.keys()].filter((name) => isIconPath('/' + name)).sort()));
        this.emitFile({ type: 'asset', fileName: ICON_TABLE, source: iconTable });
        contents.set(ICON_TABLE, bytes(iconTable));

        const kept = precacheList([...contents.keys()], base);
        const files = await integrities(kept.map((path) => path.slice(base.length)));
        // The version follows every kept byte, so any change of the app installs a new worker.
        const hash = createHash('sha256');
        for (const path of kept) hash.update(path).update('\0').update(files[path]);

        const values: Record<string, string> = {
          __SW_VERSION__: JSON.stringify(hash.digest('hex').slice(0, 16)),
          __SW_FILES__: JSON.stringify(files),
          // The icon table is fetched when an icon first shows, not at install.
          __SW_PRECACHE__: JSON.stringify(kept.filter((path) => path !== base + ICON_TABLE)),
          __SW_BYPASS__: JSON.stringify(bypass),
        };
        for (const [name, value] of Object.entries(values)) {
          if (!sw.code.includes(name)) this.error(`sw.js lost its placeholder ${name}`);
          sw.code = sw.code.replaceAll(name, value);
        }
      },
    },
  };
}
