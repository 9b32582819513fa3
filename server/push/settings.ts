import { availableParallelism } from 'node:os';

// The relay's settings, read from the environment. The VAPID private key and the admin token are
// secrets: they come only from here and are never logged or answered.

export interface RelaySettings {
  host: string;
  port: number;
  /** SQLite file; its folder is made on first start. */
  dbPath: string;
  /** Empty: every send is refused. */
  adminToken: string;
  vapid: { publicKey: string; privateKey: string; subject: string };
  /** Origins of the app allowed to call the subscription routes from a browser (exact, e.g. https://app.example). */
  allowedOrigins: string[];
  /** Hosts (or parent domains) of the push services a subscription may point at. */
  endpointHosts: string[];
  /** Sends in flight at once. */
  concurrency: number;
  /** Threads that encrypt and send (encryption is what a big topic costs). */
  threads: number;
  /** Further tries after a 429, a 5xx or a lost connection. */
  retries: number;
  /** First wait before a retry; doubled each time. */
  retryBaseMs: number;
  /** The longest wait before a retry, a push service's Retry-After included. */
  retryMaxMs: number;
  /** How long one push service request may take. */
  timeoutMs: number;
  /** How long a push service keeps a notice for a phone that is off. */
  ttlSeconds: number;
}

type Env = Record<string, string | undefined>;

// The push services of Chrome and Android, Firefox, Safari and Edge.
export const KNOWN_PUSH_HOSTS = ['fcm.googleapis.com', 'push.services.mozilla.com', 'push.apple.com', 'notify.windows.com'];

function list(value: string | undefined): string[] | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  return value.split(',').map((v) => v.trim()).filter((v) => v.length > 0);
}

function count(env: Env, name: string, fallback: number, min: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min) throw new Error(`${name} wants a whole number of at least ${min}, not "${text}"`);
  return value;
}

export function readRelaySettings(env: Env = process.env): RelaySettings {
  const origins = list(env.PUSH_ALLOWED_ORIGINS) ?? [];
  for (const origin of origins) {
    let parsed: URL;
    try {
      parsed = new URL(origin);
    } catch {
      throw new Error(`PUSH_ALLOWED_ORIGINS holds "${origin}", which is not an origin`);
    }
    if (parsed.origin !== origin) throw new Error(`PUSH_ALLOWED_ORIGINS holds "${origin}"; write it as ${parsed.origin}`);
  }
  return {
    host: env.PUSH_HOST || '127.0.0.1',
    port: count(env, 'PUSH_PORT', 8790, 0),
    dbPath: env.PUSH_DB_PATH || 'data/push-relay.sqlite',
    adminToken: env.PUSH_ADMIN_TOKEN ?? '',
    vapid: {
      publicKey: env.PUSH_VAPID_PUBLIC_KEY ?? '',
      privateKey: env.PUSH_VAPID_PRIVATE_KEY ?? '',
      subject: env.PUSH_VAPID_SUBJECT ?? '',
    },
    allowedOrigins: origins,
    endpointHosts: (list(env.PUSH_ENDPOINT_HOSTS) ?? KNOWN_PUSH_HOSTS).map((h) => h.toLowerCase()),
    concurrency: count(env, 'PUSH_CONCURRENCY', 64, 1),
    threads: count(env, 'PUSH_THREADS', Math.min(4, Math.max(1, availableParallelism() - 1)), 1),
    retries: count(env, 'PUSH_RETRIES', 3, 0),
    retryBaseMs: count(env, 'PUSH_RETRY_BASE_MS', 1000, 0),
    retryMaxMs: count(env, 'PUSH_RETRY_MAX_MS', 30_000, 0),
    timeoutMs: count(env, 'PUSH_TIMEOUT_MS', 10_000, 1),
    ttlSeconds: count(env, 'PUSH_TTL_SECONDS', 24 * 60 * 60, 0),
  };
}
