// One customer's build:  npm run customer -- customers/<name>.json [--web [--out DIR]] [--services-base URL]
//   without --web   the web app into dist/, then the Android and iOS projects (name, id, icons, splash, cap sync)
//   --web           the web app alone (relative service addresses allowed), into --out DIR (default dist/)
//   --services-base resolves relative and missing service addresses against this base address
import { buildCustomer } from './customer/build.ts';
import { CustomerError } from './customer/customer-file.ts';

const args = process.argv.slice(2);
const value = (name: string): string | undefined => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
const file = args.find((a, i) => !a.startsWith('--') && !['--out', '--services-base'].includes(args[i - 1]));
if (!file) {
  console.error('usage: npm run customer -- customers/<name>.json [--web [--out DIR]] [--services-base URL]');
  process.exit(2);
}

try {
  const customer = await buildCustomer(file, {
    webOnly: args.includes('--web'),
    outDir: value('--out'),
    servicesBase: value('--services-base'),
    log: (line) => console.log(line),
  });
  console.log(`${customer.displayName} (${customer.appId}) built${args.includes('--web') ? ' (web app only)' : ', native projects synced'}`);
} catch (error) {
  if (!(error instanceof CustomerError)) throw error;
  console.error(`${file}: ${error.message}\nNothing was written.`);
  process.exit(1);
}
