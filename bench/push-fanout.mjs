// Web push fan-out: the relay, in its own process as a district runs it, sends one notice to a topic
// of 10,000 subscriptions through a local HTTPS push service that checks every signature and
// decrypts every body. Figures: notifications per second, and the relay's memory as topics grow.
//   node bench/push-fanout.mjs      this section alone
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import webpush from 'web-push';
import { openSqliteStore } from '../server/push/store.ts';
import { startPushService } from '../test/push/push-service.ts';
import { startRelayProcess } from '../test/push/relay-process.ts';

const BIG = 10_000;
const SMALL = 2_000;
const ROUNDS = Math.max(2, Number(process.env.PUSH_BENCH_ROUNDS ?? 4));
const TOKEN = 'bench-admin-token-5d1c0e9a7f';
const APP = 'KestonvaleDistrict';
const NOTICE = { title: 'Snow day', body: 'All Kestonvale schools are closed Friday.', url: '/app/tabs/alerts' };

/** Resident memory of a process, in bytes (Linux). */
function rss(pid) {
  const kb = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
  return Number(kb) * 1024;
}

async function sendWatched(relay, topic) {
  let peak = rss(relay.child.pid);
  const timer = setInterval(() => (peak = Math.max(peak, rss(relay.child.pid))), 25);
  const started = performance.now();
  const answer = await fetch(`${relay.url}/send`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${TOKEN}` },
    body: JSON.stringify({ appName: APP, topic, ...NOTICE }),
  });
  const result = await answer.json();
  const ms = performance.now() - started;
  clearInterval(timer);
  return { result, ms, peak };
}

export async function pushFanout(report) {
  const vapid = webpush.generateVAPIDKeys();
  const service = await startPushService(vapid.publicKey);
  const dir = mkdtempSync(join(tmpdir(), 'push-bench-'));
  const dbPath = join(dir, 'relay.sqlite');
  const store = openSqliteStore(dbPath);
  for (let i = 0; i < BIG + SMALL; i++) {
    const { subscription } = service.subscriber(`s${i}`);
    store.add(APP, i < BIG ? 'alldevices' : 'small', subscription);
  }
  store.close();
  const relay = await startRelayProcess({
    NODE_EXTRA_CA_CERTS: service.caFile,
    PUSH_DB_PATH: dbPath,
    PUSH_ADMIN_TOKEN: TOKEN,
    PUSH_VAPID_PUBLIC_KEY: vapid.publicKey,
    PUSH_VAPID_PRIVATE_KEY: vapid.privateKey,
    PUSH_VAPID_SUBJECT: 'mailto:it@kestonvale.example',
    PUSH_ENDPOINT_HOSTS: '127.0.0.1',
    ...(process.env.PUSH_THREADS ? { PUSH_THREADS: process.env.PUSH_THREADS } : {}),
    ...(process.env.PUSH_BENCH_PROFILE ? { NODE_OPTIONS: `--cpu-prof --cpu-prof-dir=${process.env.PUSH_BENCH_PROFILE}` } : {}),
  });
  try {
    // Read back only at the end: the pause of decrypting between sends would outlast the relay's keep-alive.
    const small = await sendWatched(relay, 'small');
    const rounds = [];
    for (let i = 0; i < ROUNDS; i++) rounds.push(await sendWatched(relay, 'alldevices'));
    const decrypted = service.received().filter((r) => r.text === JSON.stringify(NOTICE)).length;
    const refused = service.refused().length;
    const [big] = rounds;
    const rate = (ms) => (BIG / ms) * 1000;
    const mb = (n) => `${(n / 1024 / 1024).toFixed(0)} MB`;
    const peaks = rounds.map((r) => r.peak);
    // Flat: a topic five times bigger costs little more, and repeating it settles instead of climbing.
    const bySize = ((peaks[0] - small.peak) / small.peak) * 100;
    const lastStep = ((peaks[ROUNDS - 1] - peaks[ROUNDS - 2]) / peaks[ROUNDS - 2]) * 100;
    const pct = (n) => `${n >= 0 ? '+' : ''}${n.toFixed(0)} %`;
    report(`push fan-out, ${BIG.toLocaleString('en-US')} subscriptions of one topic`,
      `${rate(big.ms).toFixed(0)} /s (${(big.ms / 1000).toFixed(2)} s; then ${rounds.slice(1).map((r) => rate(r.ms).toFixed(0)).join(', ')} /s)`,
      '>= 1,000 /s', rate(big.ms) >= 1000 && rounds.every((r) => r.result.sent === BIG));
    report('push notices signed at the push service, decrypted and exact', `${decrypted} of ${SMALL + ROUNDS * BIG} (${refused} refused)`,
      `${SMALL + ROUNDS * BIG}`, decrypted === SMALL + ROUNDS * BIG && refused === 0);
    report(`push relay peak memory: ${SMALL.toLocaleString('en-US')}, then ${ROUNDS} × ${BIG.toLocaleString('en-US')}`,
      `${mb(small.peak)}, then ${peaks.map(mb).join(', ')} (${pct(bySize)} for 5× the topic, ${pct(lastStep)} last round)`,
      'flat (< 25 % for 5× the topic, < 5 % last round)', bySize < 25 && lastStep < 5);
  } finally {
    await relay.stop();
    await service.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (import.meta.main) {
  const rows = [];
  await pushFanout((figure, value, target, ok) => rows.push({ figure, value, target, ok }));
  for (const r of rows) console.log(`${r.ok ? 'ok  ' : 'MISS'} ${r.figure}  ${r.value}  target ${r.target}`);
}
