// The news page in the web build, in chromium, with categories of 20 and of 2,000
// headlines: the time from navigation to the first headline row drawn, and from a tap on a
// tab to the settled tab's list in view. Each tab is a virtualised list, so neither time
// should grow much with the category's size.
//   npx tsx benchmarks/news_view_bench.ts        (BENCH_SKIP_BUILD=1 reuses dist-e2e)
import type { Page } from 'playwright-core';

import { RETURNING_MEMBER, seedPreferences } from '../e2e/support/app_page';
import { buildWeb } from '../e2e/support/build';
import { E2E_DIST, e2eBuildEnv } from '../e2e/support/ports';
import { byTestId, startE2eSession, type E2eSession } from '../e2e/support/session';
import { generatedCategory } from '../fake_servers/site/headlines';

const SIZES = [20, 2_000];
// Several loads and taps per size; the first of each warms the page and is not counted.
const RUNS = 9;

const FIRST_ROW_PROBE = `
  // When the first headline row appears, in milliseconds since navigation.
  new MutationObserver((_, observer) => {
    if (document.querySelector('[data-testid="news.list.0.row.0"]')) {
      globalThis.__firstRowMs = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });`;

function median(values: number[]): number {
  const sorted = values.slice(1).sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Milliseconds from the touch on the tab to its list resting in view. */
async function tabToList(page: Page, tab: number): Promise<number> {
  await page.evaluate(`(() => {
    globalThis.__benchTap = new Promise((resolve) => {
      const target = document.querySelector('[data-testid="news.tab.${tab}"]');
      target.addEventListener('pointerdown', () => {
        const started = performance.now();
        const check = () => {
          const row = document.querySelector('[data-testid="news.list.${tab}.row.0"]');
          const x = row ? row.getBoundingClientRect().x : Infinity;
          if (Math.abs(x) < 20) resolve(performance.now() - started);
          else requestAnimationFrame(check);
        };
        check();
      }, { once: true, capture: true });
    });
  })()`);
  await byTestId(page, `news.tab.${tab}`).click();
  return (await page.evaluate('globalThis.__benchTap')) as number;
}

async function measure(session: E2eSession, size: number) {
  session.servers.headlines.setCategories(
    ['お知らせ', '行事', 'メディア'].map((name) => generatedCategory(name, size)),
  );
  const page = await session.newPage();
  await seedPreferences(page, RETURNING_MEMBER);
  await page.addInitScript({ content: FIRST_ROW_PROBE });
  const loads: number[] = [];
  const taps: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await page.goto(session.appUrl);
    await page.waitForFunction('globalThis.__firstRowMs !== undefined', undefined, {
      timeout: 60_000,
    });
    loads.push((await page.evaluate('globalThis.__firstRowMs')) as number);
  }
  await byTestId(page, 'home.tab.2').click();
  await byTestId(page, 'news.tab.1').waitFor();
  for (let i = 0; i < RUNS; i++) taps.push(await tabToList(page, i % 2 === 0 ? 1 : 0));
  await page.close();
  return { load: median(loads), tap: median(taps) };
}

async function run(): Promise<void> {
  if (process.env.BENCH_SKIP_BUILD !== '1') buildWeb(E2E_DIST, e2eBuildEnv());
  const session = await startE2eSession();
  session.servers.home.welcomeMessages = [];
  const results: { load: number; tap: number }[] = [];
  try {
    for (const size of SIZES) results.push(await measure(session, size));
  } finally {
    await session.close();
  }
  console.log('headlines   navigation → first row   tab tap → list in view   (median ms)');
  SIZES.forEach((size, i) => {
    console.log(
      `${String(size).padStart(9)}   ${results[i].load.toFixed(1).padStart(20)}   ${results[i].tap.toFixed(1).padStart(22)}`,
    );
  });
  console.log(
    `first row ratio ${SIZES[1]}/${SIZES[0]}: ${(results[1].load / results[0].load).toFixed(2)}x`,
  );
  console.log(
    `tab tap ratio ${SIZES[1]}/${SIZES[0]}: ${(results[1].tap / results[0].tap).toFixed(2)}x`,
  );
}

void run();
