import { execFileSync } from 'node:child_process';

// Both flavours are built once per run; set E2E_SKIP_BUILD=1 to reuse the last builds.
export default function globalSetup(): void {
  if (process.env.E2E_SKIP_BUILD) return;
  execFileSync(process.execPath, ['scripts/build-all.mjs'], { stdio: 'inherit' });
}
