// Start-up: what a member sees first. The time from navigation to the first channel tile
// (or the channel list's empty state) and the JavaScript the browser loaded before it, for
// a returning member and for a first launch once its dialogs are passed, beside a minimal
// Expo app built in the same run.
//   npx tsx benchmarks/startup_bench.ts
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, Page, Response } from 'playwright-core';

import { startFakeServers, type FakeServers } from '../fake_servers';
import { defaultWelcomeMessages } from '../fake_servers/api/home';
import { launchChromium, PHONE_VIEWPORT } from '../e2e/support/chromium';
import { buildWeb } from '../e2e/support/build';
import { E2E_PORTS, e2eBuildEnv } from '../e2e/support/ports';
import { serveStatic } from '../e2e/support/static_server';

// Several launches smooth out the browser's own start-up noise; the first warms caches.
const RUNS = 7;
// A returning member's launch is measured on the profile's third: by then the browser has
// kept the build's scripts and, as it does from their second run on, their compiled code.
const RETURNING_LAUNCH = 3;
// The aims: JavaScript before the first tile at most this many times the minimal app's
// (gzip), and a returning member's first tile at most this many times its first screen.
const GZIP_AIM = 2.5;
const RETURNING_AIM = 3;
const ROOT = path.resolve(__dirname, '..');
const MINIMAL = path.join(__dirname, 'minimal_app');
// The app as a phone would get it: the e2e build's hosts, without the browser-test hooks.
const BENCH_DIST = 'dist-bench';

// What the member sees first: a tile of the subscribed tab, or that tab drawn empty.
const FIRST_TILE = [
  '[data-testid="channel_list.subscribed"] [data-testid^="channel_list.tile."]',
  '[data-testid="channel_list.subscribed"]',
].join(', ');
const MINIMAL_SCREEN = '[data-testid="app.root"]';
// The home shell's container, drawn before the channel list has its data (for scale).
const SHELL = '[data-testid="home_view"]';

/**
 * Set in the page before it loads: notes the page's clock when an element matching each
 * selector is first in the document (a mutation observer sees it at once, where polling
 * from here would add its own delay), and the time of the last click. `__whenMarked(name)`
 * resolves once that mark is noted: the driver waits on it with one evaluation, rather
 * than with a locator whose script the driver would inject into the page while the app
 * starts.
 */
function probe(marks: Record<string, string>): string {
  return `
    (() => {
      const marks = ${JSON.stringify(marks)};
      const seen = (globalThis.__marks = {});
      const waiting = {};
      globalThis.__whenMarked = (name) =>
        seen[name] !== undefined ? Promise.resolve() : new Promise((r) => (waiting[name] = r));
      const check = () => {
        for (const [name, selector] of Object.entries(marks)) {
          if (seen[name] === undefined && document.querySelector(selector)) {
            seen[name] = performance.now();
            waiting[name]?.();
          }
        }
        if (Object.keys(seen).length === Object.keys(marks).length) observer.disconnect();
      };
      const observer = new MutationObserver(check);
      observer.observe(document, { childList: true, subtree: true });
      document.addEventListener('click', (event) => { globalThis.__lastClickAt = event.timeStamp; }, true);
    })();`;
}

/** Waits in the page until the probe has noted `mark`. */
const marked = (page: Page, mark: string) => page.evaluate(`globalThis.__whenMarked('${mark}')`);

interface Drawn {
  /** Per mark, from navigation to the element's arrival, on the page's clock. */
  marks: Record<string, number>;
  lastClickAt: number | undefined;
  /** The scripts the page had asked for before the mark `scriptsBefore`. */
  scripts: string[];
}

async function readDrawn(page: Page, scriptsBefore: string): Promise<Drawn> {
  return page.evaluate((before) => {
    const g = globalThis as { __marks?: Record<string, number>; __lastClickAt?: number };
    const marks = g.__marks ?? {};
    const at = marks[before] ?? Infinity;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'script')
      .filter((entry) => entry.startTime < at)
      .map((entry) => entry.name);
    return { marks, lastClickAt: g.__lastClickAt, scripts };
  }, scriptsBefore);
}

/** Every script body a page of the context received, by URL (from the network or its cache). */
function recordScripts(context: BrowserContext): Map<string, Promise<Buffer | undefined>> {
  const bodies = new Map<string, Promise<Buffer | undefined>>();
  context.on('response', (response: Response) => {
    if (response.request().resourceType() !== 'script' || bodies.has(response.url())) return;
    // A script still arriving when its page closes is one that came after the point measured.
    bodies.set(
      response.url(),
      response.body().catch(() => undefined),
    );
  });
  return bodies;
}

async function scriptSizes(bodies: Map<string, Promise<Buffer | undefined>>, urls: string[]) {
  const loaded = await Promise.all(
    urls.map(async (url) => {
      const body = await bodies.get(url);
      if (!body) throw new Error(`no body for ${url}`);
      return body;
    }),
  );
  return {
    raw: loaded.reduce((sum, body) => sum + body.length, 0),
    gzip: loaded.reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0),
  };
}

interface Launch {
  /** Scripts asked for before the first screen: bytes as served, and gzipped. */
  raw: number;
  gzip: number;
  /** First launch: from the tap that ends the dialogs (the minimal app: navigation). */
  firstMs: number;
  /** The same profile's third launch: stored device id, the scripts kept by the browser. */
  returningMs: number;
  /** The app's shell container on a returning launch (the minimal app: its screen). */
  shellMs: number;
}

async function newContext(browser: Browser, marks: Record<string, string>) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'ja-JP' });
  await context.addInitScript({ content: probe(marks) });
  return context;
}

async function launchMinimal(browser: Browser, url: string): Promise<Launch> {
  const context = await newContext(browser, { screen: MINIMAL_SCREEN });
  try {
    const bodies = recordScripts(context);
    const open = async () => {
      const page = await context.newPage();
      await page.goto(url);
      await marked(page, 'screen');
      const drawn = await readDrawn(page, 'screen');
      await page.close();
      return drawn;
    };
    const first = await open();
    let again = first;
    for (let launch = 2; launch <= RETURNING_LAUNCH; launch++) again = await open();
    return {
      ...(await scriptSizes(bodies, again.scripts)),
      firstMs: first.marks.screen,
      returningMs: again.marks.screen,
      shellMs: again.marks.screen,
    };
  } finally {
    await context.close();
  }
}

/**
 * A new member's first launch (the two welcome dialogs, then the platform's permission
 * request), then the same profile opened again as a returning member (the membership
 * question answered meanwhile, no welcome message left to show), measured on its third
 * launch.
 */
async function launchApp(browser: Browser, servers: FakeServers, url: string): Promise<Launch> {
  const context = await newContext(browser, { tile: FIRST_TILE, shell: SHELL });
  try {
    const bodies = recordScripts(context);
    servers.home.welcomeMessages = defaultWelcomeMessages();
    const page = await context.newPage();
    await page.goto(url);
    await page.locator('[data-testid="welcome_dialog.welcome_first_install"]').waitFor();
    await page.getByText('はじめる').click();
    await page.locator('[data-testid="welcome_dialog.welcome_thanks_2025"]').waitFor();
    await page.getByText('閉じる').click();
    await marked(page, 'tile');
    const first = await readDrawn(page, 'tile');
    // The share hint of the first launch stores that it was shown.
    await page.waitForFunction(`localStorage.getItem('ovapp.prefs.share_hint_shown_v1') !== null`);
    await page.evaluate(
      `localStorage.setItem('ovapp.prefs.membershipStatus', '{"t":"int","v":1}')`,
    );
    await page.close();

    servers.home.welcomeMessages = [];
    let returning = first;
    for (let launch = 2; launch <= RETURNING_LAUNCH; launch++) {
      const again = await context.newPage();
      await again.goto(url);
      await marked(again, 'tile');
      returning = await readDrawn(again, 'tile');
      await again.close();
    }
    return {
      ...(await scriptSizes(bodies, returning.scripts)),
      firstMs: first.marks.tile - first.lastClickAt!,
      returningMs: returning.marks.tile,
      shellMs: returning.marks.shell,
    };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function measure(launch: () => Promise<Launch>): Promise<Launch> {
  const launches: Launch[] = [];
  for (let i = 0; i < RUNS; i++) launches.push(await launch());
  const counted = launches.slice(1);
  const of = (key: keyof Launch) => Math.round(median(counted.map((l) => l[key])));
  return {
    raw: of('raw'),
    gzip: of('gzip'),
    firstMs: of('firstMs'),
    returningMs: of('returningMs'),
    shellMs: of('shellMs'),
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
  // Both builds' hashed files may be kept by the browser, as a returning visitor's are.
  const minimalServer = await serveStatic(
    path.join(MINIMAL, 'dist'),
    0,
    undefined,
    undefined,
    true,
  );
  const servers = await startFakeServers({
    ports: { api: E2E_PORTS.api, site: E2E_PORTS.site, schedules: E2E_PORTS.schedules },
  });
  const ours = await serveStatic(
    path.join(ROOT, BENCH_DIST),
    E2E_PORTS.app,
    undefined,
    undefined,
    true,
  );
  let minimal: Launch;
  let app: Launch;
  try {
    minimal = await measure(() => launchMinimal(browser, minimalServer.url));
    app = await measure(() => launchApp(browser, servers, ours.url));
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
      `${name.padEnd(34)} ${show(a).padStart(11)} ${show(b).padStart(11)} ${`${(b / a).toFixed(2)}x`.padStart(7)}  ${aim}`,
    );
  console.log(
    `${''.padEnd(34)} ${'minimal'.padStart(11)} ${'app'.padStart(11)} ${'ratio'.padStart(7)}`,
  );
  row('JS before first tile (raw)', minimal.raw, app.raw, kb);
  row('JS before first tile (gzip)', minimal.gzip, app.gzip, kb, `aim ≤ ${GZIP_AIM}x`);
  row(
    'returning launch to first tile',
    minimal.returningMs,
    app.returningMs,
    ms,
    `aim ≤ ${RETURNING_AIM}x`,
  );
  row('returning launch to home shell', minimal.shellMs, app.shellMs, ms);
  row('first launch: last dialog to tile', minimal.firstMs, app.firstMs, ms);
  row(
    'JS shipped in all (raw)',
    shippedBytes(path.join(MINIMAL, 'dist')),
    shippedBytes(path.join(ROOT, BENCH_DIST)),
    kb,
  );
}

void run();
