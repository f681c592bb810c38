// Push intake benchmark: 1,000 pushes through the intake into real box files, with a
// worker hand-over every 100 pushes, against the bare decoding of the same payloads and
// against a per-key store that writes the same entries as one JSON file per key.
// Run with: node --expose-gc benchmarks/run.js push_intake

import { gunzipSync } from 'fflate';
import { promises as fsp, mkdtempSync, rmSync } from 'fs';
import * as os from 'os';
import * as path from 'path';

import { BoxStore } from '../../src/box_store';
import { decodeBase64 } from '../../src/core/base64';
import { setLogSink } from '../../src/core/log';
import { appStore, resetAppStore } from '../../src/core/store';
import { decodeUtf8 } from '../../src/core/utf8';
import {
  EncodedMessagesPoller,
  isHandOverMessage,
} from '../../src/managers/background_notification_check';
import { ReceivePort } from '../../src/managers/isolate';
import { storeHandOver } from '../../src/managers/isolate_manager';
import { notificationIndexBox, uiBoxStoreProvider } from '../../src/managers/message_boxes';
import { startMessageStore } from '../../src/managers/message_store_startup';
import { NotificationManager } from '../../src/managers/notification_manager';
import { encodePushPayload } from '../../src/managers/push_payload';
import { EncodedMessage } from '../../src/models/encoded_message';
import { registerMessageAdapters } from '../../src/models/message_boxes';
import { NotificationMessage } from '../../src/models/notification_message';
import { prepareDecoding } from '../../src/models/data_processing_utils';
import { NodeFileSystem } from '../../src/platform/file_system/node_fs';
import { FILE_CALLS, type FileCall } from '../../src/platform/file_system/testing';
import { fileSystemProvider } from '../../src/platform/file_system/provider';
import type { RemoteMessage } from '../../src/platform/push/types';
import { createMemoryKeyValueStorage } from '../../src/platform/key_value_storage/memory';
import { keyValueStorageProvider } from '../../src/platform/key_value_storage/provider';
import { seededRandom } from '../../src/core/seeded_random';
import { CHANNELS, SENTENCES } from '../sample_messages';

const PUSHES = 1_000;
const HAND_OVER_EVERY = 100;
// A first, unmeasured run of this many pushes lets the engine compile the hot paths.
const WARM_UP_PUSHES = 200;
// The bare decode is quick; it is repeated and the median kept, so one slow pass does not decide.
const DECODE_ROUNDS = 7;

function makePushes(count: number, firstId: number): RemoteMessage[] {
  const next = seededRandom(firstId);
  const pushes: RemoteMessage[] = [];
  for (let i = 0; i < count; i++) {
    const id = firstId + i;
    let text = '';
    const sentences = 4 + Math.floor(next() * 12);
    for (let s = 0; s < sentences; s++) text += SENTENCES[Math.floor(next() * SENTENCES.length)];
    const blocks: unknown[] = [{ block_type: 'paragraph', value: text }];
    if (next() < 0.5) {
      blocks.push({
        block_type: 'image',
        value: {
          url: `https://www.orvia.example/media/images/${id}.jpg`,
          width: 1080,
          height: 720,
        },
      });
    }
    pushes.push(
      encodePushPayload({
        channel: CHANNELS[i % CHANNELS.length],
        id,
        title: `お知らせ ${id}`,
        blocks,
        meta: next() < 0.3 ? { source: 'push', priority: Math.floor(next() * 3) } : undefined,
        firstPublishedAt: new Date(Date.UTC(2026, 0, 1) + id * 60_000).toISOString(),
      }),
    );
  }
  return pushes;
}

/** Base64, gunzip and JSON.parse of what each push carries, nothing else. */
function bareDecode(pushes: RemoteMessage[]): number {
  let blocks = 0;
  for (const push of pushes) {
    const message = JSON.parse(push.data.message) as { body: string };
    const body = JSON.parse(decodeUtf8(gunzipSync(decodeBase64(message.body)))) as unknown[];
    blocks += body.length;
    if (push.data.meta) JSON.parse(decodeUtf8(gunzipSync(decodeBase64(push.data.meta))));
  }
  return blocks;
}

async function time<T>(run: () => Promise<T> | T): Promise<[number, T]> {
  const start = performance.now();
  const value = await run();
  return [performance.now() - start, value];
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Node's file system, counting every call that reaches the files. */
class CountingFileSystem extends NodeFileSystem {
  readonly counts = new Map<FileCall, number>();

  constructor(directory: string) {
    super(directory);
    for (const op of FILE_CALLS) {
      const inner = (NodeFileSystem.prototype[op] as (...args: unknown[]) => unknown).bind(this);
      (this as unknown as Record<string, unknown>)[op] = (...args: unknown[]) => {
        this.counts.set(op, (this.counts.get(op) ?? 0) + 1);
        return inner(...args);
      };
    }
  }

  total(): number {
    let sum = 0;
    for (const n of this.counts.values()) sum += n;
    return sum;
  }
}

/** A worker's tick over its own box store, answered by the UI context's hand-over code. */
function handOverRunner(fs: NodeFileSystem, dir: string) {
  const workerStore = new BoxStore(fs, dir);
  registerMessageAdapters(workerStore, [1]);
  const uiPort = new ReceivePort();
  uiPort.listen((message) => {
    if (isHandOverMessage(message)) void storeHandOver(message);
  });
  const poller = new EncodedMessagesPoller(workerStore, uiPort.sendPort, {
    killed: false,
    onKill: () => undefined,
  });
  return {
    tick: () => poller.tick(),
    close: async () => {
      uiPort.close();
      await workerStore.close();
    },
  };
}

/** Runs the pushes through the intake of a fresh app over a fresh folder. */
async function runIntake(pushes: RemoteMessage[]) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'push-bench-'));
  const fs = new CountingFileSystem(dir);
  const store = resetAppStore();
  store.set(fileSystemProvider, fs);
  store.set(keyValueStorageProvider, createMemoryKeyValueStorage());
  try {
    await startMessageStore();
    const handOver = handOverRunner(fs, dir);
    let handOverMs = 0;
    fs.counts.clear();
    const [totalMs] = await time(async () => {
      for (let i = 0; i < pushes.length; i++) {
        await NotificationManager.onPushNotificationReceived(pushes[i]);
        if ((i + 1) % HAND_OVER_EVERY === 0) {
          const [ms] = await time(() => handOver.tick());
          handOverMs += ms;
        }
      }
    });
    const calls = new Map(fs.counts);
    const totalCalls = fs.total();
    await handOver.close();
    let indexed = 0;
    for (const channel of CHANNELS) indexed += notificationIndexBox().get(channel)?.length ?? 0;
    return { totalMs, handOverMs, indexed, calls, totalCalls };
  } finally {
    await appStore().get(uiBoxStoreProvider)?.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The same logical writes through a per-key store: every entry one JSON file, each write
 * awaited in the intake's order (raw payload, message, index list, the channel's time, title
 * and unread count), the hand-over deleting the handed-over payloads' files.
 */
async function runPerKeyPeer(pushes: RemoteMessage[]) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'push-bench-peer-'));
  let calls = 0;
  const file = (box: string, key: string) =>
    path.join(dir, `${box}.${encodeURIComponent(key)}.json`);
  const put = async (box: string, key: string, value: unknown) => {
    calls++;
    await fsp.writeFile(file(box, key), JSON.stringify(value));
  };
  // A per-key store keeps its entries in memory too; only the writes reach the files.
  const index = new Map<string, string[]>();
  const unread = new Map<string, number>();
  let pending: string[] = [];
  try {
    const [totalMs] = await time(async () => {
      for (let i = 0; i < pushes.length; i++) {
        const push = pushes[i];
        const title = push.notification?.title ?? '';
        const data = { ...push.data, title };
        const encoded = EncodedMessage.fromJson(data);
        const key = `${encoded.channel}-${encoded.id}`;
        await put('encodedMessages', key, data);
        pending.push(key);
        const message = NotificationMessage.fromRemoteMessage({
          notification: push.notification,
          data,
        });
        await put('notificationMessages', key, message.toMap());
        const keys = [...(index.get(message.channel) ?? []), key];
        index.set(message.channel, keys);
        await put('notificationIndex', message.channel, keys);
        const count = (unread.get(message.channel) ?? 0) + 1;
        unread.set(message.channel, count);
        await put('lastMessageDetails', `${message.channel}-time`, new Date().toISOString());
        await put('lastMessageDetails', `${message.channel}-title`, title);
        await put('lastMessageDetails', `${message.channel}-unreadCount`, count);
        if ((i + 1) % HAND_OVER_EVERY === 0) {
          for (const handed of pending) {
            calls++;
            await fsp.rm(file('encodedMessages', handed), { force: true });
          }
          pending = [];
        }
      }
    });
    return { totalMs, calls };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const us = (value: number) => `${(value * 1000).toFixed(0)} µs`;

export async function main(): Promise<void> {
  setLogSink(() => {});
  // The per-key peer decodes the payloads itself, outside the flows that load the decoder.
  await prepareDecoding();
  const pushes = makePushes(PUSHES, 1);
  const warmUp = makePushes(WARM_UP_PUSHES, 1_000_000);

  bareDecode(warmUp);
  await runIntake(warmUp);
  await runPerKeyPeer(warmUp);

  const decodeTimes: number[] = [];
  for (let round = 0; round < DECODE_ROUNDS; round++) {
    const [decodeMs] = await time(() => bareDecode(pushes));
    decodeTimes.push(decodeMs);
  }
  const decodeMs = median(decodeTimes);
  const intake = await runIntake(pushes);
  if (intake.indexed !== PUSHES) throw new Error(`only ${intake.indexed} pushes were stored`);
  const peer = await runPerKeyPeer(pushes);

  const perPush = intake.totalMs / PUSHES;
  const decodePerPush = decodeMs / PUSHES;
  console.log(
    `Push intake benchmark, ${PUSHES.toLocaleString('en')} pushes into real box files, ` +
      `a worker hand-over every ${HAND_OVER_EVERY}`,
  );
  console.log(`  intake, total                 ${ms(intake.totalMs)}`);
  console.log(`  of which worker hand-overs    ${ms(intake.handOverMs)}`);
  console.log(`  intake per push               ${us(perPush)}`);
  console.log(
    `  bare decode per push          ${us(decodePerPush)}   (median of ${DECODE_ROUNDS})`,
  );
  console.log(`  intake / bare decode          ${(perPush / decodePerPush).toFixed(1)}x`);
  const perCall = [...intake.calls]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([op, n]) => `${op} ${(n / PUSHES).toFixed(2)}`)
    .join(', ');
  console.log(
    `  file-system calls per push    ${(intake.totalCalls / PUSHES).toFixed(2)}   (${perCall})`,
  );
  const peerPerPush = peer.totalMs / PUSHES;
  console.log(
    `  per-key JSON files, per push  ${us(peerPerPush)}   ` +
      `(${(peer.calls / PUSHES).toFixed(2)} file writes and deletions per push)`,
  );
  console.log(`  intake / per-key files        ${(perPush / peerPerPush).toFixed(2)}x`);
}
