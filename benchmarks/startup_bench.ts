// Start-up: the JavaScript a browser loads before the first screen is drawn, and the time
// from navigation to it, for a first launch and a returning one, beside a minimal Expo app
// built in the same run.
//   npx tsx benchmarks/startup_bench.ts
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page, Response } from 'playwright-core';

import { startFakeServers } from '../fake_servers';
import { launchChromium, PHONE_VIEWPORT } from '../e2e/support/chromium';
import { buildWeb } from '../e2e/support/build';
import { E2E_PORTS, e2eBuildEnv } from '../e2e/support/ports';
import { serveStatic } from '../e2e/support/static_server';

// Several launches smooth out the browser's own start-up noise; the first warms caches.
const RUNS = 7;
// The aims: the gzip size at most this many times the minimal app's, and a returning
// start at most this many times its time.
const GZIP_AIM = 2.5;
const RETURNING_AIM = 2;
const ROOT = path.resolve(__dirname, '..');
const MINIMAL = path.join(__dirname, 'minimal_app');
// The app as a phone would get it: the e2e build's hosts, without the browser-test hooks.
const BENCH_DIST = 'dist-bench';

interface Launch {
  /** Scripts requested before the first screen was drawn: bytes as served, and gzipped. */
  raw: number;
  gzip: number;
  firstMs: number;
  /** The same profile again: stored device id, warm HTTP cache. */
  returningMs: number;
}

/**
 * Set in the page before it loads: notes the page's clock when an element with the test id
 * is first in the document (a mutation observer sees it at once, where polling from here
 * would add its own delay).
 */
function firstScreenProbe(testId: string): string {
  return `
    (() => {
      const selector = '[data-testid="${testId}"]';
      const seen = () => {
        if (globalThis.__firstScreenAt !== undefined || !document.querySelector(selector)) return;
        globalThis.__firstScreenAt = performance.now();
        observer.disconnect();
      };
      const observer = new MutationObserver(seen);
      observer.observe(document, { childList: true, subtree: true });
    })();`;
}

interface Drawn {
  /** From navigation to the first screen, on the page's clock. */
  atMs: number;
  /** The scripts the page had asked for by then. */
  scripts: string[];
}

async function openUntilDrawn(page: Page, url: string, testId: string): Promise<Drawn> {
  await page.goto(url);
  await page.locator(`[data-testid="${testId}"]`).waitFor();
  return page.evaluate(() => {
    const at = (globalThis as { __firstScreenAt?: number }).__firstScreenAt ?? Infinity;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'script')
      .filter((entry) => entry.startTime < at)
      .map((entry) => entry.name);
    return { atMs: Math.round(at), scripts };
  });
}

async function launchOnce(browser: Browser, url: string, testId: string): Promise<Launch> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'ja-JP' });
  try {
    await context.addInitScript({ content: firstScreenProbe(testId) });
    const page = await context.newPage();
    const responses = new Map<string, Response>();
    page.on('response', (response: Response) => {
      if (response.request().resourceType() === 'script') responses.set(response.url(), response);
    });
    const first = await openUntilDrawn(page, url, testId);
    const scripts = await Promise.all(first.scripts.map((name) => responses.get(name)!.body()));
    await page.close();

    const again = await context.newPage();
    const returning = await openUntilDrawn(again, url, testId);
    return {
      raw: scripts.reduce((sum, body) => sum + body.length, 0),
      gzip: scripts.reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0),
      firstMs: first.atMs,
      returningMs: returning.atMs,
    };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function measure(browser: Browser, url: string, testId: string): Promise<Launch> {
  const launches: Launch[] = [];
  for (let i = 0; i < RUNS; i++) launches.push(await launchOnce(browser, url, testId));
  const counted = launches.slice(1);
  return {
    raw: median(counted.map((l) => l.raw)),
    gzip: median(counted.map((l) => l.gzip)),
    firstMs: median(counted.map((l) => l.firstMs)),
    returningMs: median(counted.map((l) => l.returningMs)),
  };
}

/** The JavaScript files of a web build, and their sum (what the build ships in all). */
function shippedBytes(dist: string): number {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .reduce((sum, name) => sum + fs.statSync(path.join(dir, name)).size, 0);
}

async function run(): Promise<void> {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    cwd: MINIMAL,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const { EXPO_PUBLIC_E2E: _e2eOnly, ...hosts } = e2eBuildEnv();
  if (process.env.BENCH_SKIP_BUILD !== '1') buildWeb(BENCH_DIST, hosts);

  const browser = await launchChromium();
  const minimalServer = await serveStatic(path.join(MINIMAL, 'dist'));
  const servers = await startFakeServers({
    ports: { api: E2E_PORTS.api, site: E2E_PORTS.site, schedules: E2E_PORTS.schedules },
  });
  const ours = await serveStatic(path.join(ROOT, BENCH_DIST), E2E_PORTS.app);
  let minimal: Launch;
  let app: Launch;
  try {
    minimal = await measure(browser, minimalServer.url, 'app.root');
    app = await measure(browser, ours.url, 'home_view');
  } finally {
    await browser.close();
    await minimalServer.close();
    await ours.close();
    await servers.close();
  }

  const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  const ms = (n: number) => `${n} ms`;
  const row = (name: string, a: number, b: number, show: (n: number) => string, aim = '') =>
    console.log(
      `${name.padEnd(30)} ${show(a).padStart(11)} ${show(b).padStart(11)} ${`${(b / a).toFixed(2)}x`.padStart(7)}  ${aim}`,
    );
  console.log(
    `${''.padEnd(30)} ${'minimal'.padStart(11)} ${'app'.padStart(11)} ${'ratio'.padStart(7)}`,
  );
  row('JS before first screen (raw)', minimal.raw, app.raw, kb);
  row('JS before first screen (gzip)', minimal.gzip, app.gzip, kb, `aim ≤ ${GZIP_AIM}x`);
  row('first launch to first screen', minimal.firstMs, app.firstMs, ms);
  row('returning launch', minimal.returningMs, app.returningMs, ms, `aim ≤ ${RETURNING_AIM}x`);
  row(
    'JS shipped in all (raw)',
    shippedBytes(path.join(MINIMAL, 'dist')),
    shippedBytes(path.join(ROOT, BENCH_DIST)),
    kb,
  );
}

void run();
