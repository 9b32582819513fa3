// npm run push-send -- --app NAME --topic alldevices --title TEXT --body TEXT [--url /app/path] [--relay URL]
// Sends one notice through the relay. The admin token comes from PUSH_ADMIN_TOKEN, never from the
// command line, where other users of the machine could read it.
import { parseArgs } from 'node:util';

const usage = `Usage: PUSH_ADMIN_TOKEN=... npm run push-send -- --app NAME --topic alldevices --title TEXT --body TEXT [--url /app/path] [--relay URL]
  --relay URL   the relay's address (default PUSH_RELAY_URL or http://127.0.0.1:8790/push)`;

try {
  const { values } = parseArgs({
    options: {
      app: { type: 'string' }, topic: { type: 'string' }, title: { type: 'string' }, body: { type: 'string' },
      url: { type: 'string' }, relay: { type: 'string' }, help: { type: 'boolean', short: 'h' },
    },
  });
  if (values.help) {
    console.log(usage);
    process.exit(0);
  }
  for (const name of ['app', 'topic', 'title', 'body'] as const) {
    if (values[name] === undefined) throw new Error(`--${name} is missing`);
  }
  const token = process.env.PUSH_ADMIN_TOKEN;
  if (!token) throw new Error('PUSH_ADMIN_TOKEN is not set');
  const relay = (values.relay ?? process.env.PUSH_RELAY_URL ?? 'http://127.0.0.1:8790/push').replace(/\/+$/, '');
  const answer = await fetch(`${relay}/send`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ appName: values.app, topic: values.topic, title: values.title, body: values.body, url: values.url }),
  });
  const text = await answer.text();
  if (!answer.ok) {
    console.error(`The relay answered ${answer.status}: ${text}`);
    process.exit(1);
  }
  const { sent, removed, failed } = JSON.parse(text) as { sent: number; removed: number; failed: number };
  console.log(`sent ${sent}, removed ${removed} (unsubscribed browsers), failed ${failed}`);
} catch (error) {
  console.error(String((error as Error).message ?? error));
  console.error(usage);
  process.exit(2);
}
