// Web bundle size and start time: a minimal Expo app beside ours, in chromium.
//   npx tsx benchmarks/startup_bench.ts
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchChromium, PHONE_VIEWPORT } from '../e2e/support/chromium';
import { buildWeb } from '../e2e/support/build';
import { E2E_DIST, e2eBuildEnv } from '../e2e/support/ports';
import { startE2eSession } from '../e2e/support/session';
import { serveStatic } from '../e2e/support/static_server';
import { execFileSync } from 'node:child_process';

// Several loads smooth out the browser's own start-up noise; the first warms caches.
const RUNS = 7;
const ROOT = path.resolve(__dirname, '..');
const MINIMAL = path.join(__dirname, 'minimal_app');

function bundleSizes(dist: string): { raw: number; gzip: number } {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  for (const name of fs.readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const bytes = fs.readFileSync(path.join(dir, name));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

async function timeToRoot(url: string, testId: string): Promise<number> {
  const browser = await launchChromium();
  const times: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
      const page = await context.newPage();
      const started = Date.now();
      await page.goto(url);
      await page.locator(`[data-testid="${testId}"]`).waitFor();
      times.push(Date.now() - started);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  const sorted = times.slice(1).sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function run(): Promise<void> {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    cwd: MINIMAL,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  buildWeb(E2E_DIST, e2eBuildEnv());

  const minimalSize = bundleSizes(path.join(MINIMAL, 'dist'));
  const oursSize = bundleSizes(path.join(ROOT, E2E_DIST));

  const minimalServer = await serveStatic(path.join(MINIMAL, 'dist'));
  const minimalMs = await timeToRoot(minimalServer.url, 'app.root');
  await minimalServer.close();

  const session = await startE2eSession();
  const oursMs = await timeToRoot(session.appUrl, 'home_view');
  await session.close();

  const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  console.log('                 minimal      ours       ratio');
  console.log(
    `bundle (raw)   ${kb(minimalSize.raw).padStart(10)} ${kb(oursSize.raw).padStart(10)}   ${(oursSize.raw / minimalSize.raw).toFixed(2)}x`,
  );
  console.log(
    `bundle (gzip)  ${kb(minimalSize.gzip).padStart(10)} ${kb(oursSize.gzip).padStart(10)}   ${(oursSize.gzip / minimalSize.gzip).toFixed(2)}x`,
  );
  console.log(
    `to root (ms)   ${String(minimalMs).padStart(10)} ${String(oursMs).padStart(10)}   ${(oursMs / minimalMs).toFixed(2)}x`,
  );
}

void run();
