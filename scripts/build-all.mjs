// Builds the district app into dist/ and the athletics app into dist-athletics/.
import { build } from 'vite';

const flavours = [
  { appName: 'KestonvaleDistrict', outDir: 'dist' },
  { appName: 'WrenlowAthletics', outDir: 'dist-athletics' },
];
// BUILD_OUT_ROOT puts the builds elsewhere (the benchmark keeps its own copy).
const root = process.env.BUILD_OUT_ROOT ?? '.';
const only = process.argv[2];
for (const { appName, outDir } of flavours) {
  if (only && only !== outDir) continue;
  process.env.VITE_APP_NAME = appName;
  await build({ logLevel: 'warn', build: { outDir: `${root}/${outDir}`, emptyOutDir: true } });
  console.log(`built ${appName} into ${root}/${outDir}/`);
}
