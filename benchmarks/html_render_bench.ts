// Reading article HTML into the render model, in Node: milliseconds per 100 KB for
// articles of 10 KB, 100 KB and 1 MB, and the ratio of the largest to the smallest (the
// work should grow linearly, so the ratio stays near 1).
//   npx tsx benchmarks/html_render_bench.ts
import { buildRenderModel } from '../src/core/html/render_model';
import { SENTENCES } from './sample_messages';

const KB = 1_024;
const SIZES = [10 * KB, 100 * KB, 1_024 * KB];
// Rounds per size after a warm-up; the median is printed.
const ROUNDS = 9;
const BASE_URL = 'https://blog.orvia.example/2025/03/post/';

/** One section of a typical post: heading, paragraphs with links and emphasis, a list, a picture. */
function section(n: number): string {
  const text = (i: number) => SENTENCES[(n + i) % SENTENCES.length];
  return (
    `<h2 id="s${n}">第${n}節</h2>` +
    `<p>${text(0)}<a href="/posts/${n}/">関連記事</a>、<strong>${text(1)}</strong></p>` +
    `<p class="text-center">${text(2)}<em>${text(3)}</em><br>${text(4)}</p>` +
    `<ul><li>${text(5)}</li><li><a href="https://www.orvia.example/e/${n}">${text(6)}</a></li></ul>` +
    `<figure><img src="/media/${n}.jpg" width="800" height="600" alt="写真${n}"><figcaption>${text(7)}</figcaption></figure>` +
    `<script>track(${n})</script><p style="color:red" onclick="x()">${text(8)}</p>`
  );
}

function article(bytes: number): string {
  let html = '';
  for (let n = 1; Buffer.byteLength(html) < bytes; n++) html += section(n);
  return html;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function run(): void {
  const perHundredKb: number[] = [];
  console.log('article    parse + model (median ms)   ms per 100 KB');
  for (const size of SIZES) {
    const html = article(size);
    const actual = Buffer.byteLength(html);
    buildRenderModel(html, { baseUrl: BASE_URL });
    const times: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const started = performance.now();
      buildRenderModel(html, { baseUrl: BASE_URL });
      times.push(performance.now() - started);
    }
    const ms = median(times);
    const per = (ms / actual) * 100 * KB;
    perHundredKb.push(per);
    console.log(
      `${(actual / KB).toFixed(0).padStart(5)} KB   ${ms.toFixed(2).padStart(12)}               ${per.toFixed(2).padStart(8)}`,
    );
  }
  const ratio = perHundredKb[perHundredKb.length - 1] / perHundredKb[0];
  console.log(`ratio of ms per 100 KB, 1 MB / 10 KB: ${ratio.toFixed(2)}x`);
}

run();
