// Builds the two sample customers' web apps: the district app into dist/ and the athletics app
// into dist-athletics/ (each from its file under customers/).
import { buildCustomer } from './customer/build.ts';

const flavours = [
  { file: 'customers/kestonvale.json', outDir: 'dist' },
  { file: 'customers/wrenlow-athletics.json', outDir: 'dist-athletics' },
];
// BUILD_OUT_ROOT puts the builds elsewhere (the benchmark keeps its own copy).
const root = process.env.BUILD_OUT_ROOT ?? '.';
const only = process.argv[2];
for (const { file, outDir } of flavours) {
  if (only && only !== outDir) continue;
  const customer = await buildCustomer(file, { webOnly: true, outDir: `${root}/${outDir}` });
  console.log(`built ${customer.appName} into ${root}/${outDir}/`);
}
