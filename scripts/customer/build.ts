// Writes one customer's build: the web app (settings, manifest, icons) and, unless it is web only,
// the native projects' name, id, icons and splash, then `cap sync`. Everything is made in a
// temporary folder first and moved into place only when all of it succeeded.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { readSettings, type Settings } from '../../src/app/settings.ts';
import { buildSettings, CustomerError, readCustomer, type Customer } from './customer-file.ts';
import { draw, NATIVE_PICTURES, WEB_PICTURES, type Picture } from './pictures.ts';
import { NATIVE_FILES } from './native-project.ts';

const ROOT = resolve(import.meta.dirname, '..', '..');

export interface BuildOptions {
  /** Web build only: no native projects, and relative addresses are fine. */
  webOnly?: boolean;
  /** Where a web-only build goes (default dist/; the native projects always take theirs from dist/). */
  outDir?: string;
  /** Base address that relative and missing service addresses are resolved against. */
  servicesBase?: string;
  log?: (line: string) => void;
}

// Addresses a native app calls itself, by the customer-file field that sets each.
const NATIVE_ADDRESSES: Array<[field: string, setting: keyof Settings, standIn: string]> = [
  ['services.config', 'configServiceUrl', '/config'],
  ['services.feed', 'feedServiceUrl', '/feed'],
  ['services.googleProxy', 'googleProxyUrl', '/google'],
  ['services.schoolData', 'schoolDataServiceUrl', '/school'],
  ['services.sportsData', 'sportsDataServiceUrl', '/sports'],
  ['services.ads', 'adServiceUrl', '/ads'],
  ['downloadLinkBase', 'downloadLinkBaseUrl', '/download'],
];

/** The native apps have no origin of their own to reach the services on: every address must be absolute https. */
export function checkNativeAddresses(customer: Customer, servicesBase?: string): void {
  const settings = readSettings(buildSettings(customer, servicesBase));
  for (const [field, setting, standIn] of NATIVE_ADDRESSES) {
    const value = settings[setting];
    if (/^https:\/\/[^/]/.test(value)) continue;
    const given = value === standIn ? `it is not given, so the stand-in's "${standIn}" would be used` : `it is ${JSON.stringify(value)}`;
    throw new CustomerError(`${field}: the Android and iOS apps need an absolute https:// address, and ${given}. `
      + 'Give the full address in the customer file, pass --services-base https://…, or make a web build alone with --web.');
  }
}

function customerPage(customer: Customer): Plugin {
  const attr = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  return {
    name: 'customer-page',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html
        .replace(/<title>[^<]*<\/title>/, `<title>${attr(customer.displayName)}</title>`)
        .replace(/(<meta name="description" content=")[^"]*"/, (_m, start: string) => `${start}${attr(customer.description)}"`)
        .replace(/(<meta name="theme-color" content=")[^"]*"/, (_m, start: string) => `${start}${customer.themeColor}"`)
        .replace(/(#splash \{[^}]*background: )#[0-9a-fA-F]{6}/, (_m, start: string) => `${start}${customer.themeColor}`),
    },
  };
}

async function drawAll(customer: Customer, pictures: Picture[], into: string): Promise<void> {
  const logo = readFileSync(customer.logo);
  const drawn = new Map<string, Promise<Buffer>>();
  await Promise.all(pictures.map(async (picture) => {
    const key = `${picture.look} ${picture.width}x${picture.height} ${picture.fullColour ?? false}`;
    if (!drawn.has(key)) drawn.set(key, draw(logo, picture, customer.themeColor));
    const path = join(into, picture.path);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, await drawn.get(key)!);
  }));
}

const BUILD_KEYS = ['VITE_APP_NAME', 'VITE_APP_DISPLAY_NAME', 'VITE_SUPPORT_EMAIL', 'VITE_DOWNLOAD_LINK_BASE_URL', 'VITE_PUSH_PUBLIC_KEY',
  'VITE_PUSH_SERVICE_URL', 'VITE_STANDIN_URL', 'VITE_CONFIG_SERVICE_URL', 'VITE_FEED_SERVICE_URL', 'VITE_GOOGLE_PROXY_URL',
  'VITE_SCHOOL_DATA_SERVICE_URL', 'VITE_SPORTS_DATA_SERVICE_URL', 'VITE_AD_SERVICE_URL', 'VITE_WEATHER_SERVICE_URL'];

/** Builds the customer's web app into `outDir` (made there whole, or not at all). */
async function webBuild(customer: Customer, work: string, env: Record<string, string | undefined>): Promise<string> {
  const publicDir = join(work, 'public');
  cpSync(join(ROOT, 'public'), publicDir, { recursive: true });
  const manifestPath = join(publicDir, 'manifest.webmanifest');
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<string, unknown>;
  Object.assign(manifest, {
    name: customer.displayName, short_name: customer.shortName, description: customer.description,
    theme_color: customer.themeColor, background_color: customer.themeColor,
  });
  writeFileSync(manifestPath, JSON.stringify(manifest, null, 2) + '\n');
  await drawAll(customer, WEB_PICTURES, publicDir);

  // The build reads its settings from the environment; this customer's, and nothing of another's.
  const saved = Object.fromEntries(BUILD_KEYS.map((k) => [k, process.env[k]]));
  for (const key of BUILD_KEYS) {
    if (env[key] === undefined) delete process.env[key];
    else process.env[key] = env[key];
  }
  const outDir = join(work, 'dist');
  try {
    const { build } = await import('vite');
    await build({ root: ROOT, publicDir, logLevel: 'warn', plugins: [customerPage(customer)], build: { outDir, emptyOutDir: true } });
  } finally {
    for (const key of BUILD_KEYS) {
      if (saved[key] === undefined) delete process.env[key];
      else process.env[key] = saved[key];
    }
  }
  return outDir;
}

function moveInto(from: string, to: string): void {
  rmSync(to, { recursive: true, force: true });
  mkdirSync(dirname(to), { recursive: true });
  renameSync(from, to);
}

/** The customer's Firebase files where the native builds look for them; another customer's never stay. */
const FIREBASE_FILES = [
  ['androidConfig', 'android/app/google-services.json'],
  ['iosConfig', 'ios/App/App/GoogleService-Info.plist'],
] as const;

/** `cap sync` for the customer (its id and name in capacitor.config.ts); answers what it printed. */
export function syncNative(file: string): string {
  const cli = join(ROOT, 'node_modules/@capacitor/cli/bin/capacitor');
  const run = spawnSync(process.execPath, [cli, 'sync'], { cwd: ROOT, encoding: 'utf8', env: { ...process.env, CUSTOMER_FILE: resolve(file) } });
  const output = `${run.stdout ?? ''}${run.stderr ?? ''}`;
  if (run.status !== 0) throw new Error(`cap sync failed:\n${output}`);
  return output.trimEnd();
}

export async function buildCustomer(file: string, options: BuildOptions = {}): Promise<Customer> {
  const log = options.log ?? (() => undefined);
  const customer = readCustomer(file);
  if (!options.webOnly) checkNativeAddresses(customer, options.servicesBase);
  if (!options.webOnly && options.outDir) throw new CustomerError('--out goes with --web: the native projects take their web app from dist/');
  const outDir = resolve(ROOT, options.outDir ?? 'dist');

  const work = mkdtempSync(join(ROOT, '.customer-build-'));
  try {
    const env = buildSettings(customer, options.servicesBase);
    const web = await webBuild(customer, work, env);
    log(`web app of ${customer.appName} built`);
    if (options.webOnly) {
      moveInto(web, outDir);
      return customer;
    }

    const native = join(work, 'native');
    await drawAll(customer, NATIVE_PICTURES, native);
    for (const f of NATIVE_FILES) {
      const target = join(native, f.path);
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, f.edit(readFileSync(join(ROOT, f.path), 'utf8'), customer));
    }
    log(`native name, id, ${NATIVE_PICTURES.length} icons and splash pictures drawn`);

    // All made: now into place.
    moveInto(web, outDir);
    for (const f of [...NATIVE_PICTURES.map((p) => p.path), ...NATIVE_FILES.map((n) => n.path)]) moveInto(join(native, f), join(ROOT, f));
    for (const [field, path] of FIREBASE_FILES) {
      const given = customer.push[field];
      if (given) cpSync(given, join(ROOT, path));
      else rmSync(join(ROOT, path), { force: true });
    }
    log(syncNative(file));
    return customer;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
