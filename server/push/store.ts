// Where the relay keeps its subscriptions: one SQLite file through Node's built-in driver.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { DatabaseSync } from 'node:sqlite';

export interface PushSubscriptionRecord {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

export interface StoredSubscription extends PushSubscriptionRecord {
  id: number;
}

export interface SubscriptionStore {
  /** 'added' for a new one; 'known' when it was there already (its keys are brought up to date). */
  add(appName: string, topic: string, subscription: PushSubscriptionRecord): 'added' | 'known';
  /** Forgets the endpoint in every topic; the number of entries dropped. */
  remove(endpoint: string): number;
  /** Subscriptions of the topic after the id, in id order, at most `limit`: sends read a page at a time. */
  page(appName: string, topic: string, afterId: number, limit: number): StoredSubscription[];
  count(appName: string, topic: string): number;
  close(): void;
}

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS subscriptions (
    id INTEGER PRIMARY KEY,
    app_name TEXT NOT NULL,
    topic TEXT NOT NULL,
    endpoint TEXT NOT NULL,
    p256dh TEXT NOT NULL,
    auth TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    UNIQUE (app_name, topic, endpoint)
  );
  CREATE INDEX IF NOT EXISTS subscriptions_endpoint ON subscriptions (endpoint);
  CREATE INDEX IF NOT EXISTS subscriptions_topic ON subscriptions (app_name, topic, id);
`;

export function openSqliteStore(path: string): SubscriptionStore {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new DatabaseSync(path);
  db.exec('PRAGMA journal_mode = WAL; PRAGMA busy_timeout = 5000;');
  db.exec(SCHEMA);
  const insert = db.prepare(
    `INSERT INTO subscriptions (app_name, topic, endpoint, p256dh, auth, created_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (app_name, topic, endpoint) DO NOTHING`,
  );
  const updateKeys = db.prepare('UPDATE subscriptions SET p256dh = ?, auth = ? WHERE app_name = ? AND topic = ? AND endpoint = ?');
  const deleteEndpoint = db.prepare('DELETE FROM subscriptions WHERE endpoint = ?');
  const selectPage = db.prepare(
    'SELECT id, endpoint, p256dh, auth FROM subscriptions WHERE app_name = ? AND topic = ? AND id > ? ORDER BY id LIMIT ?',
  );
  const selectCount = db.prepare('SELECT COUNT(*) AS n FROM subscriptions WHERE app_name = ? AND topic = ?');

  return {
    add(appName, topic, { endpoint, keys }) {
      if (insert.run(appName, topic, endpoint, keys.p256dh, keys.auth, Date.now()).changes > 0) return 'added';
      updateKeys.run(keys.p256dh, keys.auth, appName, topic, endpoint);
      return 'known';
    },
    remove(endpoint) {
      return Number(deleteEndpoint.run(endpoint).changes);
    },
    page(appName, topic, afterId, limit) {
      return selectPage.all(appName, topic, afterId, limit).map((row) => ({
        id: Number(row.id),
        endpoint: String(row.endpoint),
        keys: { p256dh: String(row.p256dh), auth: String(row.auth) },
      }));
    },
    count(appName, topic) {
      return Number(selectCount.get(appName, topic)?.n ?? 0);
    },
    close() {
      if (db.isOpen) db.close();
    },
  };
}
