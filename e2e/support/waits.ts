// Markers for browser tests that must show that something does not happen: the page's
// clock (playwright-core's `page.clock`) jumps over the app's quiet periods, which fires at
// once every fetch they hold back, and a count of the page's fetches in flight says when
// all their answers are in (what the fake servers logged by then is all the app sent);
// drawn frames say that the page has handled an input.
import type { Page } from 'playwright-core';

// The app's longest quiet period before a fetch: its own reactions, 300 ms after the
// messages on screen last changed (their counts wait 150 ms).
export const LONGEST_QUIET_PERIOD_MS = 300;
// Far above what the fake servers take to answer.
const ANSWERS_MS = 5_000;

// Counts each fetch until its whole body has arrived.
const COUNT_FETCHES = `(() => {
  if (globalThis.__fetchesInFlight !== undefined) return;
  globalThis.__fetchesInFlight = 0;
  const fetch = globalThis.fetch.bind(globalThis);
  globalThis.fetch = async (...args) => {
    globalThis.__fetchesInFlight++;
    try {
      const response = await fetch(...args);
      await response.clone().arrayBuffer();
      return response;
    } finally {
      globalThis.__fetchesInFlight--;
    }
  };
})()`;

/** Counts the page's fetches from now on, also after a reload or a navigation. */
export async function countFetches(page: Page): Promise<void> {
  await page.addInitScript({ content: COUNT_FETCHES });
  if (page.url() !== 'about:blank') await page.evaluate(COUNT_FETCHES);
}

/** Waits until every fetch the page started has its answer (`countFetches` first). */
export async function fetchesAnswered(page: Page): Promise<void> {
  await page.waitForFunction('globalThis.__fetchesInFlight === 0', undefined, {
    timeout: ANSWERS_MS,
  });
}

/** Puts the page's timers on a clock the test can move, and counts its fetches. */
export async function followQuietPeriods(page: Page): Promise<void> {
  await page.clock.install();
  await countFetches(page);
}

/**
 * Fires the timers of the app's quiet periods at once, then waits until every fetch has
 * its answer (`followQuietPeriods` first).
 */
export async function passQuietPeriods(page: Page): Promise<void> {
  await page.clock.runFor(LONGEST_QUIET_PERIOD_MS);
  await fetchesAnswered(page);
}

// React handles an input before the next frame; the frame after it shows the result.
const FRAMES_AFTER_INPUT = 2;

/** Waits until the page has drawn the frames that follow the inputs given so far. */
export async function framesDrawn(page: Page): Promise<void> {
  await page.evaluate(`new Promise((resolve) => {
    let left = ${FRAMES_AFTER_INPUT};
    const next = () => (--left === 0 ? resolve() : requestAnimationFrame(next));
    requestAnimationFrame(next);
  })`);
}
