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

execFileSync(process.execPath, ['scripts/build-all.mjs', outDir], { stdio: 'inherit' });

const { startStandIn } = await import('../server/start.ts');
const standIn = await startStandIn({
  port: Number(value('--port') ?? process.env.PORT ?? 8787),
  today: value('--today'),
  staticDir: outDir,
});
console.log(`\n  ${athletics ? 'Athletics' : 'District'} app with the services stand-in: ${standIn.url}/\n`);
