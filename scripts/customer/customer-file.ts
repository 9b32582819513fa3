// One customer's build settings, read from customers/<name>.json and checked field by field.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

/** Service address keys of the customer file and the build setting each one becomes. */
export const SERVICE_SETTINGS = {
  config: 'VITE_CONFIG_SERVICE_URL',
  feed: 'VITE_FEED_SERVICE_URL',
  googleProxy: 'VITE_GOOGLE_PROXY_URL',
  schoolData: 'VITE_SCHOOL_DATA_SERVICE_URL',
  sportsData: 'VITE_SPORTS_DATA_SERVICE_URL',
  ads: 'VITE_AD_SERVICE_URL',
  weather: 'VITE_WEATHER_SERVICE_URL',
} as const;
/**
 * Derived from the table, so a new entry there widens Customer.services, the allowed keys in
 * readCustomer and the loop in buildSettings together.
 */
export type ServiceKey = keyof typeof SERVICE_SETTINGS;

export interface Customer {
  /** The built-in app identifier the maker's services know the customer by. */
  appName: string;
  /**
   * Also stands in for shortName and description when the file leaves those out.
   */
  displayName: string;
  shortName: string;
  description: string;
  /** Android application id and iOS bundle id. */
  appId: string;
  /**
   * Six hex digits after "#"; readCustomer fills in a default colour when the field is absent.
   */
  themeColor: string;
  /** Absolute path of the logo PNG. */
  logo: string;
  /** Addresses as written: absolute http(s) addresses or paths on the app's own origin. */
  services: Partial<Record<ServiceKey, string>>;
  /**
   * Held without trailing slashes, as is each service address, so a path can be appended with one
   * "/".
   */
  downloadLinkBase?: string;
  supportEmail: string;
  /**
   * Present even when the file has no push section; settings left out are absent keys, not keys
   * holding undefined.
   */
  push: {
    webPublicKey?: string;
    webService?: string;
    /** Absolute paths of the customer's Firebase files. */
    androidConfig?: string;
    iosConfig?: string;
  };
}

export class CustomerError extends Error {}

type Json = Record<string, unknown>;

/**
 * Has to list each top-level field readCustomer reads: a field missing here is refused as unknown
 * before its own check runs.
 */
const FIELDS = ['appName', 'displayName', 'shortName', 'description', 'appId', 'themeColor', 'logo', 'services', 'downloadLinkBase', 'supportEmail', 'push'];
const PUSH_FIELDS = ['webPublicKey', 'webService', 'androidConfig', 'iosConfig'];
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A service address: absolute http(s), or a path on the app's own origin (the stand-in's way). */
export function isAddress(value: string): boolean {
  // Two leading slashes would name another host, not a path on this origin. Such a value falls
  // through to new URL, which throws without a base and so gives false.
  if (value.startsWith('/') && !value.startsWith('//')) return true;
  try {
    const url = new URL(value);
    // Parsing alone would let through schemes such as mailto:, hence the protocol test. An address
    // carrying a user name or password is refused.
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.username === '' && url.password === '';
  } catch {
    return false;
  }
}

/**
 * Wraps one JSON object together with its place in the file. The prefix grows with each nested
 * object, so a bad field inside push is reported as "push.webService: ..." and not just
 * "webService: ...".
 */
class Reader {
  private readonly json: Json;
  private readonly prefix: string;
  constructor(json: Json, prefix = '') {
    this.json = json;
    this.prefix = prefix;
  }
  /**
   * The never return type lets the compiler narrow a value after a failed check, and lets the call
   * stand on the right of ??.
   */
  fail(field: string, problem: string): never {
    throw new CustomerError(`${this.prefix}${field}: ${problem}`);
  }
  /**
   * Turns a misspelt optional field into an error; otherwise it would look the same as a field
   * left out.
   */
  only(fields: string[]): void {
    for (const key of Object.keys(this.json)) if (!fields.includes(key)) this.fail(key, `unknown field (known: ${fields.join(', ')})`);
  }
  /**
   * Gives undefined only for an absent field. A null, an empty text or one of blanks alone fails
   * instead. The value comes back untrimmed. Patterns must not carry the g flag, since test()
   * would then remember its position between calls.
   */
  text(field: string, rule?: { pattern: RegExp; says: string }): string | undefined {
    const value = this.json[field];
    if (value === undefined) return undefined;
    if (typeof value !== 'string' || value.trim() === '') this.fail(field, 'must be a non-empty text');
    // eslint-disable-next-line no-control-regex
    if (/[\u0000-\u001f\u007f]/.test(value)) this.fail(field, 'must not hold control characters or line breaks');
    if (rule && !rule.pattern.test(value)) this.fail(field, `${JSON.stringify(value)} ${rule.says}`);
    return value;
  }
  required(field: string, rule?: { pattern: RegExp; says: string }): string {
    // Absence is the one case where text returns undefined, so "missing" is never reported for a
    // field that is there but wrong.
    return this.text(field, rule) ?? this.fail(field, 'missing');
  }
  address(field: string): string | undefined {
    const value = this.text(field);
    if (value !== undefined && !isAddress(value)) this.fail(field, `${JSON.stringify(value)} is not an http(s) address or a path starting with "/"`);
    // "/feed//" becomes "/feed". The check above runs on the value as written, before the slashes
    // go.
    return value?.replace(/\/+$/, '');
  }
  object(field: string): Reader | undefined {
    const value = this.json[field];
    if (value === undefined) return undefined;
    // typeof also gives "object" for null and arrays, so both are ruled out by hand.
    if (value === null || typeof value !== 'object' || Array.isArray(value)) this.fail(field, 'must be an object');
    return new Reader(value as Json, `${this.prefix}${field}.`);
  }
  /**
   * Returns the absolute path, resolved against base, or undefined when the field is absent. The
   * check gets the file's bytes and answers with a problem text, or undefined to accept; without a
   * check the contents are not read.
   */
  file(field: string, base: string, check?: (contents: Buffer) => string | undefined): string | undefined {
    const value = this.text(field);
    if (value === undefined) return undefined;
    const path = resolve(base, value);
    if (!existsSync(path)) this.fail(field, `${JSON.stringify(value)} not found (paths are relative to the customer file)`);
    const problem = check?.(readFileSync(path));
    if (problem) this.fail(field, problem);
    return path;
  }
}

/**
 * Reads the size straight from the PNG header: 8 signature bytes, 4 of chunk length and 4 of chunk
 * type put the width at byte 16 and the height at byte 20, both big-endian. Hence the minimum of
 * 24 bytes.
 */
function pngSize(contents: Buffer): { width: number; height: number } | undefined {
  if (contents.length < 24 || !contents.subarray(0, 8).equals(PNG_SIGNATURE)) return undefined;
  return { width: contents.readUInt32BE(16), height: contents.readUInt32BE(20) };
}

/** Reads and checks the customer file; a missing or wrong field throws a CustomerError naming it. */
export function readCustomer(file: string): Customer {
  let json: unknown;
  try {
    json = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new CustomerError(`cannot read it as JSON (${(error as Error).message})`);
  }
  if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new CustomerError('must hold one JSON object');
  // Files named in the customer file are found relative to it, whatever the working directory is.
  const base = dirname(resolve(file));
  const r = new Reader(json as Json);
  r.only(FIELDS);

  // Read ahead of the push section because both Firebase checks below compare their file with this
  // id.
  const appId = r.required('appId', {
    pattern: /^[a-zA-Z][a-zA-Z0-9]*(\.[a-zA-Z][a-zA-Z0-9]*)+$/,
    says: 'must be a reverse domain name such as "org.district.app" (letters and digits, each part starting with a letter)',
  });
  const displayName = r.required('displayName');
  const logo = r.file('logo', base, (contents) => {
    const size = pngSize(contents);
    if (!size) return 'is not a PNG file';
    // The shorter side decides: 512x200 is refused because 200 is below 256.
    if (Math.min(size.width, size.height) < 256) return `is ${size.width}x${size.height}; it must be at least 256 pixels on each side`;
    return undefined;
  }) ?? r.fail('logo', 'missing');

  const services: Customer['services'] = {};
  const s = r.object('services');
  if (s) {
    s.only(Object.keys(SERVICE_SETTINGS));
    for (const key of Object.keys(SERVICE_SETTINGS) as ServiceKey[]) {
      const value = s.address(key);
      // Keys left out stay absent, so buildSettings passes undefined for them.
      if (value !== undefined) services[key] = value;
    }
  }

  const push: Customer['push'] = {};
  const p = r.object('push');
  if (p) {
    p.only(PUSH_FIELDS);
    push.webPublicKey = p.text('webPublicKey', { pattern: /^[A-Za-z0-9_-]{40,}$/, says: 'is not a VAPID public key (URL-safe base64)' });
    push.webService = p.address('webService');
    push.androidConfig = p.file('androidConfig', base, (contents) => {
      let names: unknown[] = [];
      try {
        // A file without a client list yields no names and fails below as having no client for the
        // id; broken JSON or a list of the wrong shape throws and lands in the catch.
        const clients = (JSON.parse(contents.toString('utf8')) as { client?: Array<{ client_info?: { android_client_info?: { package_name?: unknown } } }> }).client ?? [];
        names = clients.map((c) => c.client_info?.android_client_info?.package_name);
      } catch {
        return 'is not a google-services.json file';
      }
      return names.includes(appId) ? undefined : `has no Android client for ${appId}`;
    });
    push.iosConfig = p.file('iosConfig', base, (contents) => {
      // Looks for the key and its string in the raw text; \s* allows the line break and
      // indentation between the two.
      const bundle = /<key>BUNDLE_ID<\/key>\s*<string>([^<]*)<\/string>/.exec(contents.toString('utf8'));
      if (!bundle) return 'is not a GoogleService-Info.plist file';
      return bundle[1] === appId ? undefined : `is for ${bundle[1]}, not ${appId}`;
    });
    // The reads above assign undefined for fields left out; this removes those keys. Object.keys
    // returns a separate list, so deleting while looping skips nothing.
    for (const key of Object.keys(push) as Array<keyof typeof push>) if (push[key] === undefined) delete push[key];
  }

  // The last fields are checked while the result is built. Reading stops at the first problem, so
  // one run reports one error.
  return {
    appName: r.required('appName', { pattern: /^[A-Za-z0-9_-]+$/, says: 'must be letters, digits, "_" or "-" only' }),
    displayName,
    shortName: r.text('shortName') ?? displayName,
    description: r.text('description') ?? displayName,
    appId,
    themeColor: r.text('themeColor', { pattern: /^#[0-9a-fA-F]{6}$/, says: 'must be a colour such as "#1f5fa8"' }) ?? '#1f5fa8',
    logo,
    services,
    downloadLinkBase: r.address('downloadLinkBase'),
    supportEmail: r.required('supportEmail', { pattern: /^[^\s@]+@[^\s@]+\.[^\s@]+$/, says: 'is not an e-mail address' }),
    push,
  };
}

/** The build settings (VITE_*) the customer's web build is made with; unset ones keep their defaults. */
export function buildSettings(customer: Customer, servicesBase?: string): Record<string, string | undefined> {
  // With a base, a path such as "/feed" becomes an absolute address on the base's origin, and an
  // already absolute address keeps its own host. Without a base the value passes through as
  // written. URL adds a "/" to a bare host, so trailing slashes are stripped again.
  const at = (value: string | undefined) => (value !== undefined && servicesBase ? new URL(value, servicesBase + '/').href.replace(/\/+$/, '') : value);
  const env: Record<string, string | undefined> = {
    VITE_APP_NAME: customer.appName,
    VITE_APP_DISPLAY_NAME: customer.displayName,
    VITE_SUPPORT_EMAIL: customer.supportEmail,
    VITE_DOWNLOAD_LINK_BASE_URL: at(customer.downloadLinkBase),
    VITE_PUSH_PUBLIC_KEY: customer.push.webPublicKey,
    VITE_PUSH_SERVICE_URL: at(customer.push.webService),
    // Addresses the file leaves out fall back to the stand-in's paths, here on the given base.
    VITE_STANDIN_URL: servicesBase,
  };
  // Each setting gets a key here even when its service is unset; the value is then undefined.
  for (const [key, setting] of Object.entries(SERVICE_SETTINGS)) env[setting] = at(customer.services[key as ServiceKey]);
  return env;
}
