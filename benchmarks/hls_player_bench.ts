// Starting a stream in the web build, in chromium: the time from the tap on a video
// block's poster to the stream player's first decoded frame, for the 12-second and the
// 10-minute test stream (median of 5 openings each, after one warm-up). The player loads
// the playlist and the first segments only, so the time should not grow with the length
// (ratio near 1).
//   npx tsx benchmarks/hls_player_bench.ts        (BENCH_SKIP_BUILD=1 reuses dist-e2e)
import { execFileSync } from 'node:child_process';

import type { Page } from 'playwright-core';

import { byTestId } from '../e2e/support/session';
import { LONG_STREAM_ID, SHORT_STREAM_ID } from '../fake_servers/site/media_pages';
import { openNewsMessage, startBenchSession } from './bench_session';

const STREAMS = [
  { id: SHORT_STREAM_ID, label: '12 s' },
  { id: LONG_STREAM_ID, label: '10 min' },
];
const RUNS = 5;
const MESSAGE_ID = 1;
const POSTER = '[data-testid="video_block.hls"]';

/** Taps poster `index` and answers the milliseconds from the touch to the first frame. */
async function open(page: Page, index: number): Promise<number> {
  await page.evaluate(`(() => {
    globalThis.__benchOpen = new Promise((resolve) => {
      const target = document.querySelectorAll('${POSTER}')[${index}];
      target.addEventListener('pointerdown', () => {
        const started = performance.now();
        const check = () => {
          const video = document.querySelector('video');
          // HAVE_CURRENT_DATA: the first frame is decoded and drawn.
          if (video && video.readyState >= 2 && video.videoWidth > 0) {
            resolve(performance.now() - started);
            return;
          }
          requestAnimationFrame(check);
        };
        check();
      }, { once: true, capture: true });
    });
  })()`);
  await page.locator(POSTER).nth(index).click();
  const ms = (await page.evaluate('globalThis.__benchOpen')) as number;
  await byTestId(page, 'hls_player.back').click();
  await byTestId(page, 'hls_player').waitFor({ state: 'detached' });
  return ms;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

async function run(): Promise<void> {
  execFileSync('bash', ['scripts/make_hls_fixture.sh'], { stdio: 'inherit' });
  const session = await startBenchSession();
  const results: number[] = [];
  try {
    const images = session.servers.messageImages;
    const page = await openNewsMessage(session, {
      id: MESSAGE_ID,
      title: '動画の比較',
      blocks: STREAMS.map((stream) => ({
        block_type: 'video',
        value: {
          video: { hls_url: session.servers.streams.url(stream.id) },
          thumbnail: { image: { url: images.url('sea', 640, 360), width: 640, height: 360 } },
          title: stream.label,
        },
      })),
    });
    await page
      .locator(POSTER)
      .nth(STREAMS.length - 1)
      .waitFor();
    for (const [i] of STREAMS.entries()) {
      await open(page, i);
      const runs: number[] = [];
      for (let r = 0; r < RUNS; r++) runs.push(await open(page, i));
      results.push(median(runs));
    }
  } finally {
    await session.close();
  }
  console.log('stream    tap → first frame (median ms)');
  STREAMS.forEach((stream, i) => {
    console.log(`${stream.label.padEnd(8)}  ${results[i].toFixed(1).padStart(10)}`);
  });
  console.log(`ratio 10 min / 12 s: ${(results[1] / results[0]).toFixed(2)}x`);
}

void run();
