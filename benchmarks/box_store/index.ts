// Box store benchmark: a 10,000-message box against the same records as one JSON document
// and as per-key JSON files. Run with: node --expose-gc benchmarks/run.js box_store

import { promises as fsp, mkdtempSync, rmSync, statSync } from 'fs';
import * as os from 'os';
import * as path from 'path';

import { BoxStore } from '../../src/box_store';
import { DateTime } from '../../src/core/date_time';
import { registerMessageAdapters } from '../../src/models/message_boxes';
import { NotificationMessage } from '../../src/models/notification_message';
import { NodeFileSystem } from '../../src/platform/file_system/node_fs';
import { seededRandom } from '../../src/core/seeded_random';
import { CHANNELS, SENTENCES } from '../sample_messages';

const MESSAGES = 10_000;
const AWAITED_PUTS = 1_000;
// Open and JSON read are repeated and the median is kept, so one slow run does not decide.
const ROUNDS = 7;

function makeMessages(count: number, firstId: number): NotificationMessage[] {
  const next = seededRandom(firstId);
  const out: NotificationMessage[] = [];
  for (let i = 0; i < count; i++) {
    const id = firstId + i;
    const sentences = 4 + Math.floor(next() * 12);
    let text = '';
    for (let s = 0; s < sentences; s++) text += SENTENCES[Math.floor(next() * SENTENCES.length)];
    const body: unknown[] = [{ block_type: 'paragraph', value: text }];
    if (next() < 0.5) {
      body.push({
        block_type: 'image',
        value: {
          url: `https://www.orvia.example/media/images/${id}.jpg`,
          width: 1080,
          height: 720,
        },
      });
    }
    if (next() < 0.2) {
      body.push({
        block_type: 'link',
        value: { url: `https://www.orvia.example/p/${id}`, label: '詳細' },
      });
    }
    out.push(
      new NotificationMessage(
        CHANNELS[i % CHANNELS.length],
        id,
        body,
        DateTime.fromMillis(Date.UTC(2020, 0, 1) + id * 60_000, true),
        false,
        next() < 0.3 ? { source: 'push', priority: Math.floor(next() * 3) } : {},
      ),
    );
  }
  return out;
}

const keyOf = (m: NotificationMessage) => `${m.channel}-${m.id}`;

function toJson(m: NotificationMessage) {
  return { ...m.toMap(), firstPublishedAt: m.firstPublishedAt.toIso8601String() };
}

async function time<T>(run: () => Promise<T>): Promise<[number, T]> {
  const start = process.hrtime.bigint();
  const result = await run();
  return [Number(process.hrtime.bigint() - start) / 1e6, result];
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function memory(): number {
  const gc = (globalThis as { gc?: () => void }).gc;
  gc?.();
  gc?.();
  const usage = process.memoryUsage();
  return usage.heapUsed + usage.arrayBuffers;
}

/** Opens the box and reads the JSON document in turns; nothing of them is kept. */
async function timeOpens(fs: NodeFileSystem, dir: string, jsonFile: string) {
  const openTimes: number[] = [];
  const readAllTimes: number[] = [];
  const jsonTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const [jsonMs] = await time(async () => JSON.parse(await fsp.readFile(jsonFile, 'utf8')));
    jsonTimes.push(jsonMs);
    const store = new BoxStore(fs, dir);
    registerMessageAdapters(store);
    const [openMs, opened] = await time(() =>
      store.openBox<NotificationMessage>('notificationMessages'),
    );
    openTimes.push(openMs);
    const [readMs] = await time(async () => opened.values().length);
    readAllTimes.push(openMs + readMs);
    await store.close();
  }
  return { openTimes, readAllTimes, jsonTimes };
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const ms = (value: number) => `${value.toFixed(1)} ms`;

export async function main(): Promise<void> {
  if (!(globalThis as { gc?: unknown }).gc) {
    console.warn('Run with node --expose-gc for the memory figures.');
  }
  const dir = mkdtempSync(path.join(os.tmpdir(), 'box-bench-'));
  const fs = new NodeFileSystem();
  try {
    const messages = makeMessages(MESSAGES, 1);
    const writer = new BoxStore(fs, dir);
    registerMessageAdapters(writer);
    const box = await writer.openBox<NotificationMessage>('notificationMessages');
    await box.putAll(messages.map((m) => [keyOf(m), m] as const));
    await writer.close();
    const boxFile = path.join(dir, 'notificationmessages.box');
    const boxBytes = statSync(boxFile).size;

    const jsonFile = path.join(dir, 'messages.json');
    await fsp.writeFile(
      jsonFile,
      JSON.stringify(Object.fromEntries(messages.map((m) => [keyOf(m), toJson(m)]))),
    );
    const jsonBytes = statSync(jsonFile).size;

    const { openTimes, readAllTimes, jsonTimes } = await timeOpens(fs, dir, jsonFile);

    // Memory held by an open box: measured against the heap before opening.
    const before = memory();
    const store = new BoxStore(fs, dir);
    registerMessageAdapters(store);
    const opened = await store.openBox<NotificationMessage>('notificationMessages');
    const heldAfterOpen = memory() - before;
    opened.values();
    const heldAfterReadAll = memory() - before;

    // 1,000 awaited puts of new messages, against 1,000 per-key JSON files.
    const extra = makeMessages(AWAITED_PUTS, MESSAGES + 1);
    const [putsMs] = await time(async () => {
      for (const m of extra) await opened.put(keyOf(m), m);
    });
    const perKeyDir = path.join(dir, 'per-key');
    await fsp.mkdir(perKeyDir);
    const [filesMs] = await time(async () => {
      for (const m of extra)
        await fsp.writeFile(path.join(perKeyDir, `${keyOf(m)}.json`), JSON.stringify(toJson(m)));
    });

    // A compaction that drops a tenth of the box: overwrite 1,100 keys, then compact.
    const rewrites = messages.slice(0, (MESSAGES + AWAITED_PUTS) / 10);
    await opened.putAll(rewrites.map((m) => [keyOf(m), m] as const));
    const sizeBeforeCompaction = statSync(boxFile).size;
    const [compactMs] = await time(() => opened.compact());
    const sizeAfterCompaction = statSync(boxFile).size;
    await store.close();

    const openMs = median(openTimes);
    const jsonMs = median(jsonTimes);
    console.log(
      `Box store benchmark, ${MESSAGES.toLocaleString('en')} messages (median of ${ROUNDS} rounds)`,
    );
    console.log(
      `  box file                      ${mb(boxBytes)}   (JSON document ${mb(jsonBytes)})`,
    );
    console.log(`  open with replay              ${ms(openMs)}`);
    console.log(`  JSON read + JSON.parse        ${ms(jsonMs)}`);
    console.log(`  open / JSON read              ${(openMs / jsonMs).toFixed(2)}x`);
    console.log(
      `  open + read every value       ${ms(median(readAllTimes))}   (${(median(readAllTimes) / jsonMs).toFixed(2)}x the JSON read)`,
    );
    console.log(
      `  memory held after open        ${mb(heldAfterOpen)}   (${(heldAfterOpen / boxBytes).toFixed(2)}x the file)`,
    );
    console.log(
      `  memory after reading all      ${mb(heldAfterReadAll)}   (${(heldAfterReadAll / boxBytes).toFixed(2)}x the file)`,
    );
    console.log(`  ${AWAITED_PUTS} awaited puts             ${ms(putsMs)}`);
    console.log(`  ${AWAITED_PUTS} per-key JSON files       ${ms(filesMs)}`);
    console.log(`  puts / per-key files          ${(putsMs / filesMs).toFixed(2)}x`);
    console.log(
      `  compaction                    ${ms(compactMs)}   (${mb(sizeBeforeCompaction)} -> ${mb(sizeAfterCompaction)})`,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
