// The temple list and map in the web build, in chromium, against 5,000 stand-in temples:
// - the list with 50 and with 2,000 temples loaded: from the tap on 適用 (with a keyword)
//   to its first page drawn, and from reaching the bottom to the next page drawn;
// - the map with answers of 50 and of 2,000 temples: from the answer's arrival to its
//   markers drawn, and from a pan to the camera's rest.
//   npx tsx benchmarks/temples_bench.ts        (BENCH_SKIP_BUILD=1 reuses dist-e2e)
import type { Page } from 'playwright-core';

import { RETURNING_MEMBER, seedPreferences } from '../e2e/support/app_page';
import { buildWeb } from '../e2e/support/build';
import { E2E_DIST, e2eBuildEnv } from '../e2e/support/ports';
import { byTestId, startE2eSession, type E2eSession } from '../e2e/support/session';

const STAND_IN_TEMPLES = 5_000;
const SIZES = [50, 2_000];
// Timed rounds per size (the median is printed); loading 2,000 temples for each list round
// takes a hundred pages.
const LIST_RUNS = 3;
const MAP_RUNS = 7;
// Not in the first title of the unfiltered list ("支部精舎 第1号"): its first card changes.
const KEYWORD = '第7';
const TOKYO = { latitude: 35.68, longitude: 139.7 };
// A page's wait for a condition gives up after this.
const WAIT_MS = 120_000;

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function newAppPage(session: E2eSession): Promise<Page> {
  const page = await session.newPage();
  await seedPreferences(page, { ...RETURNING_MEMBER, isVimraPageFirstTime: false });
  await page.addInitScript({
    content: `
      // The time each temple answer's body arrived.
      const fetched = window.fetch.bind(window);
      window.fetch = async (...args) => {
        const response = await fetched(...args);
        if (String(args[0]).includes('/temple_pages/')) {
          const read = response.arrayBuffer.bind(response);
          response.arrayBuffer = async () => {
            const body = await read();
            globalThis.__answerAt = performance.now();
            return body;
          };
        }
        return response;
      };`,
  });
  await page.goto(session.appUrl);
  return page;
}

/**
 * Milliseconds until the page code `condition` holds, measured in the page: from now, or
 * from the next touch on the element with the test id `startOn`.
 */
function untilDrawn(page: Page, condition: string, startOn?: string): Promise<number> {
  return page.evaluate(`new Promise((resolve, reject) => {
    const watch = (started) => {
      const check = () => {
        if (${condition}) resolve(performance.now() - started);
        else if (performance.now() - started > ${WAIT_MS}) reject(new Error('not drawn'));
        else requestAnimationFrame(check);
      };
      check();
    };
    const start = ${JSON.stringify(startOn ?? null)};
    if (start === null) watch(performance.now());
    else document.querySelector('[data-testid="' + start + '"]').addEventListener(
      'pointerdown', () => watch(performance.now()), { once: true, capture: true });
  })`) as Promise<number>;
}

const tileExists = (index: number) =>
  `document.querySelector('[data-testid="vimra_list.tile.${index}"]') !== null`;

async function scrollToBottom(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    const list = document.querySelector('[data-testid="vimra_list.list"]');
    list.scrollTop = list.scrollHeight;
  })()`);
}

async function applyFilter(page: Page, keyword: string): Promise<number> {
  await byTestId(page, 'vimra_list.filter').click();
  await byTestId(page, 'vimra_filter.keyword').fill(keyword);
  // Every kind, so the 5,000 are all in reach.
  if (
    (await byTestId(page, 'vimra_filter.kind.branches').getAttribute('aria-checked')) !== 'true'
  ) {
    await byTestId(page, 'vimra_filter.kind.branches').click();
  }
  const drawn = untilDrawn(
    page,
    `(document.querySelector('[data-testid="vimra_list.tile.0"]')?.textContent ?? '').includes(${JSON.stringify(keyword)})`,
    'vimra_filter.apply',
  );
  await byTestId(page, 'vimra_filter.apply').click();
  return drawn;
}

/** Loads pages until `count` temples are listed. */
async function loadUntil(page: Page, count: number): Promise<void> {
  for (let loaded = 20; loaded < count; loaded += 20) {
    await scrollToBottom(page);
    await page.waitForFunction(tileExists(loaded), undefined, { timeout: WAIT_MS, polling: 20 });
  }
}

async function measureList(session: E2eSession): Promise<{ apply: number[]; next: number[] }> {
  const page = await newAppPage(session);
  await byTestId(page, 'home.tab.3').click();
  await byTestId(page, 'vimra_list.tile.0').waitFor();
  const apply: number[] = [];
  const next: number[] = [];
  for (const size of SIZES) {
    const applyTimes: number[] = [];
    const nextTimes: number[] = [];
    for (let run = 0; run < LIST_RUNS; run++) {
      await applyFilter(page, '');
      await page.waitForFunction(tileExists(0), undefined, { timeout: WAIT_MS });
      await loadUntil(page, size);
      const drawn = untilDrawn(page, tileExists(size));
      await scrollToBottom(page);
      nextTimes.push(await drawn);
      applyTimes.push(await applyFilter(page, KEYWORD));
    }
    apply.push(median(applyTimes));
    next.push(median(nextTimes));
    console.log(`  list: ${size} loaded`);
  }
  await page.close();
  return { apply, next };
}

async function measureMap(session: E2eSession): Promise<{ markers: number[]; rest: number[] }> {
  const page = await newAppPage(session);
  await page.context().grantPermissions(['geolocation'], { origin: session.appUrl });
  await page.context().setGeolocation(TOKYO);
  await byTestId(page, 'home.tab.3').click();
  await byTestId(page, 'vimra_list.map').click();
  await byTestId(page, 'vimra_map').waitFor();
  const markers: number[] = [];
  const rest: number[] = [];
  let step = 0;
  for (const size of SIZES) {
    session.servers.temples.defaultLimit = size;
    const markerTimes: number[] = [];
    const restTimes: number[] = [];
    for (let run = 0; run < MAP_RUNS; run++) {
      step++;
      const at = { latitude: TOKYO.latitude + step * 0.001, longitude: TOKYO.longitude };
      await page.evaluate('globalThis.__answerAt = undefined');
      await page.evaluate(`globalThis.__vimraMap.pan(${at.latitude}, ${at.longitude})`);
      await page.waitForFunction('globalThis.__answerAt !== undefined', undefined, {
        timeout: WAIT_MS,
        polling: 'raf',
      });
      await page.waitForFunction(
        `document.querySelectorAll('[data-testid^="map_surface.marker."]').length === ${size}`,
        undefined,
        { timeout: WAIT_MS, polling: 'raf' },
      );
      markerTimes.push(
        (await page.evaluate('performance.now() - globalThis.__answerAt')) as number,
      );
      // A small pan: from the call to the rest, and the frame after it.
      restTimes.push(
        (await page.evaluate(`new Promise((resolve) => {
          const hook = globalThis.__vimraMap;
          const before = hook.rests;
          const started = performance.now();
          hook.pan(${at.latitude + 0.0005}, ${at.longitude + 0.0005});
          const check = () => {
            if (hook.rests > before) requestAnimationFrame(() => resolve(performance.now() - started));
            else requestAnimationFrame(check);
          };
          check();
        })`)) as number,
      );
      // Let the pan's own request land before the next round.
      await page.waitForTimeout(300);
    }
    markers.push(median(markerTimes));
    rest.push(median(restTimes));
    console.log(`  map: answers of ${size}`);
  }
  await page.close();
  return { markers, rest };
}

function report(title: string, values: number[]): void {
  console.log(title);
  SIZES.forEach((size, i) =>
    console.log(`${String(size).padStart(8)}   ${values[i].toFixed(1).padStart(9)} ms`),
  );
  console.log(`   ratio ${SIZES[1]}/${SIZES[0]}: ${(values[1] / values[0]).toFixed(2)}x`);
}

async function run(): Promise<void> {
  if (process.env.BENCH_SKIP_BUILD !== '1') buildWeb(E2E_DIST, e2eBuildEnv());
  const session = await startE2eSession();
  session.servers.home.welcomeMessages = [];
  session.servers.temples.generate(STAND_IN_TEMPLES);
  try {
    const list = await measureList(session);
    const map = await measureMap(session);
    report('list: 適用 with a keyword → first page drawn (median)', list.apply);
    report('list: bottom reached → next page drawn (median)', list.next);
    report('map: answer → markers drawn (median)', map.markers);
    report('map: pan → camera at rest (median)', map.rest);
  } finally {
    await session.close();
  }
}

void run();
