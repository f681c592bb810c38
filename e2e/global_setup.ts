import { execFileSync } from 'node:child_process';

import { buildWeb } from './support/build';
import { E2E_DIST, e2eBuildEnv } from './support/ports';

// One web build for every e2e file; E2E_SKIP_BUILD=1 reuses the last one.
export default async function globalSetup(): Promise<void> {
  // The content site's test streams (made again only when their script changed).
  execFileSync('bash', ['scripts/make_hls_fixture.sh'], { stdio: 'inherit' });
  if (process.env.E2E_SKIP_BUILD === '1') return;
  buildWeb(E2E_DIST, e2eBuildEnv());
}
