// Builds the app and serves it together with the services stand-in on one address.
//   npm start                      the district build
//   npm start -- --athletics       the athletics build
//   npm start -- --port 9000 --today 2026-09-07
import { execFileSync } from 'node:child_process';

const args = process.argv.slice(2);
const value = (name) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
const athletics = args.includes('--athletics');
const outDir = athletics ? 'dist-athletics' : 'dist';
// The web push relay rides along under /push; with its key pair set, the app is built to use it.
if (process.env.PUSH_VAPID_PUBLIC_KEY && !process.env.VITE_PUSH_PUBLIC_KEY) {
  process.env.VITE_PUSH_PUBLIC_KEY = process.env.PUSH_VAPID_PUBLIC_KEY;
}

execFileSync(process.execPath, ['scripts/build-all.mjs', outDir], { stdio: 'inherit' });

const { startStandIn } = await import('../server/start.ts');
const { createRelay, missingSettings } = await import('../server/push/relay.ts');
const { readRelaySettings } = await import('../server/push/settings.ts');
const relaySettings = readRelaySettings(process.env);
for (const line of missingSettings(relaySettings)) console.warn(`push relay: ${line}`);
const standIn = await startStandIn({
  port: Number(value('--port') ?? process.env.PORT ?? 8787),
  today: value('--today'),
  staticDir: outDir,
  push: createRelay(relaySettings),
});
console.log(`\n  ${athletics ? 'Athletics' : 'District'} app with the services stand-in: ${standIn.url}/\n`);
