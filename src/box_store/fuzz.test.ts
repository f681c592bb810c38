import { existsSync, readFileSync, rmSync, statSync, writeFileSync } from 'fs';

import { captureLogs } from '../core/log';
import { DateTime } from '../core/date_time';
import { NodeFileSystem } from '../platform/file_system/node_fs';
import { registerMessageAdapters } from '../models/message_boxes';
import { NotificationMessage } from '../models/notification_message';
import { compareKeys } from './box';
import { BoxStore } from './box_store';
import { validFrameLength } from './frame';
import { replay } from './replay';
import { tempDirectory } from './testing';
import type { BoxKey } from './types';
import { seededRandom } from '../core/seeded_random';

// Enough cases to hit every part of a frame many times; each is one write and one open.
const CASES = 300;
const SEED = 0x5eed;
// Each case writes and renames a few real files; the whole run takes some seconds.
const FUZZ_TIMEOUT_MS = 60_000;

function sampleValue(i: number): unknown {
  switch (i % 5) {
    case 0:
      return `text ${i} メッセージ`;
    case 1:
      return i * 1000;
    case 2:
      return [{ block_type: 'paragraph', value: `p${i}` }, null, true];
    case 3:
      return { nested: { list: [i, i + 0.5] } };
    default:
      return DateTime.utc(2024, 1, 1 + (i % 28));
  }
}

describe('random damage to a valid box file', () => {
  test(
    `${CASES} truncations and byte flips never crash the open and keep every frame before the damage`,
    async () => {
      const dir = tempDirectory();
      const logs = captureLogs();
      const fs = new NodeFileSystem();
      try {
        const writer = new BoxStore(fs, dir.directory);
        const box = await writer.openBox('fuzz');
        const expected = new Map<BoxKey, unknown>();
        for (let i = 0; i < 40; i++) {
          const key: BoxKey = i % 3 === 0 ? i : `key-${i}`;
          expected.set(key, sampleValue(i));
          await box.put(key, sampleValue(i));
        }
        await writer.close();
        const path = `${dir.directory}/fuzz.box`;
        const clean = new Uint8Array(readFileSync(path));
        const frames = replay(clean).frames;
        const next = seededRandom(SEED);

        for (let c = 0; c < CASES; c++) {
          const damaged = clean.slice();
          let damageAt: number;
          let bytes: Uint8Array;
          if (c % 3 === 0) {
            damageAt = Math.floor(next() * clean.length);
            bytes = damaged.subarray(0, damageAt);
          } else {
            const flips = 1 + Math.floor(next() * 3);
            damageAt = clean.length;
            for (let f = 0; f < flips; f++) {
              const at = Math.floor(next() * clean.length);
              damaged[at] ^= 1 << Math.floor(next() * 8);
              damageAt = Math.min(damageAt, at);
            }
            bytes = damaged;
          }
          writeFileSync(path, bytes);
          const store = new BoxStore(fs, dir.directory);
          const opened = await store.openBox('fuzz');
          const label = `case ${c} (damage at byte ${damageAt})`;
          for (const [key, frame] of frames) {
            if (frame.offset + frame.length <= damageAt) {
              expect([label, key, opened.get(key)]).toEqual([label, key, expected.get(key)]);
            }
          }
          // Whatever survived past the damage is intact: no key or value is invented.
          for (const key of opened.keys()) {
            expect([label, key, opened.get(key)]).toEqual([label, key, expected.get(key)]);
          }
          const survivors = opened.keys();
          await store.close();
          // The file left behind opens to the same entries without further repair.
          const again = new BoxStore(fs, dir.directory);
          expect([label, (await again.openBox('fuzz')).keys()]).toEqual([label, survivors]);
          await again.close();
        }
      } finally {
        logs.restore();
        dir.remove();
      }
    },
    FUZZ_TIMEOUT_MS,
  );
});

describe('replay under damage keeps every frame whose bytes were not touched', () => {
  // Each kind of damage gets this many cases over one file of a few hundred frames; every
  // case writes the damaged file, opens it, checks it and opens it once more.
  const CASES_PER_KIND = 60;
  const PUTS = 300;
  const OVERWRITES = 35;
  const DELETES = 20;
  // Compaction (which drops dead frames and deletions) runs above 60 dead frames; staying at
  // or below keeps every overwrite and deletion in the file for the damage to hit.
  expect(OVERWRITES + DELETES).toBeLessThanOrEqual(60);
  const MAX_ZEROED_RUN = 64;
  const MAX_GARBAGE = 64;

  type Op = { key: BoxKey; value: unknown; deleted: boolean };
  type Damage = (clean: Uint8Array, frames: [number, number][], next: () => number) => Uint8Array;

  const fs = new NodeFileSystem();
  let dir: ReturnType<typeof tempDirectory>;
  let logs: ReturnType<typeof captureLogs>;
  let clean: Uint8Array;
  let frames: [number, number][];
  let ops: Op[];
  const path = () => `${dir.directory}/fuzz.box`;
  const sidePath = () => `${dir.directory}/fuzz.damaged.1`;

  function sampleRecord(i: number): NotificationMessage {
    const body = [{ block_type: 'paragraph', value: `本文 ${i}` }];
    return new NotificationMessage('ovapp', i, body, DateTime.utc(2024, 5, 1 + (i % 28)), false);
  }

  /** Puts of new keys, with overwrites and deletions of earlier ones mixed in, seeded. */
  function plan(next: () => number): Op[] {
    const out: Op[] = [];
    const live: BoxKey[] = [];
    let overwrites = 0;
    let deletes = 0;
    for (let i = 0; i < PUTS; i++) {
      const key: BoxKey = i % 4 === 0 ? i * 7919 : `ch${i % 5}-${i}${i % 9 === 0 ? '-本' : ''}`;
      out.push({ key, value: i % 6 === 5 ? sampleRecord(i) : sampleValue(i), deleted: false });
      live.push(key);
      const roll = next();
      if (roll < 0.12 && overwrites < OVERWRITES) {
        const k = live[Math.floor(next() * live.length)];
        out.push({ key: k, value: sampleValue(i + 1000), deleted: false });
        overwrites++;
      } else if (roll > 0.93 && deletes < DELETES && live.length > 1) {
        const [k] = live.splice(Math.floor(next() * live.length), 1);
        out.push({ key: k, value: undefined, deleted: true });
        deletes++;
      }
    }
    return out;
  }

  beforeAll(async () => {
    dir = tempDirectory();
    logs = captureLogs();
    ops = plan(seededRandom(SEED));
    const store = new BoxStore(fs, dir.directory);
    registerMessageAdapters(store);
    const box = await store.openBox('fuzz');
    for (const op of ops) await (op.deleted ? box.delete(op.key) : box.put(op.key, op.value));
    await store.close();
    clean = new Uint8Array(readFileSync(path()));
    frames = [];
    for (let pos = 0; pos < clean.length;) {
      const length = validFrameLength(clean, pos, clean.length);
      expect(length).toBeGreaterThan(0);
      frames.push([pos, pos + length]);
      pos += length;
    }
    // One frame per call: the model below pairs them up.
    expect(frames.length).toBe(ops.length);
  });

  afterAll(() => {
    logs.restore();
    dir.remove();
  });

  const at = (next: () => number, n: number) => Math.floor(next() * n);
  const kinds: [string, Damage][] = [
    ['a truncation', (c, _, next) => c.slice(0, 1 + at(next, c.length - 1))],
    [
      'a single flipped bit',
      (c, _, next) => {
        const out = c.slice();
        out[at(next, c.length)] ^= 1 << at(next, 8);
        return out;
      },
    ],
    [
      'a flipped bit in a length field',
      (c, f, next) => {
        const out = c.slice();
        const [start] = f[at(next, f.length)];
        out[start + at(next, 4)] ^= 1 << at(next, 8);
        return out;
      },
    ],
    [
      `a zeroed run of up to ${MAX_ZEROED_RUN} bytes`,
      (c, _, next) => {
        const start = at(next, c.length);
        return c.slice().fill(0, start, start + 1 + at(next, MAX_ZEROED_RUN));
      },
    ],
    [
      'appended garbage',
      (c, _, next) => {
        const garbage = new Uint8Array(1 + at(next, MAX_GARBAGE));
        if (next() < 0.7) for (let i = 0; i < garbage.length; i++) garbage[i] = at(next, 256);
        const out = new Uint8Array(c.length + garbage.length);
        out.set(c);
        out.set(garbage, c.length);
        return out;
      },
    ],
  ];

  test.each(kinds.map(([name, damage], i) => [name, damage, SEED + i + 1] as const))(
    '%s',
    async (_, damage, seed) => {
      const next = seededRandom(seed);
      for (let c = 0; c < CASES_PER_KIND; c++) {
        const damaged = damage(clean, frames, next);
        const touched = frames.map(([start, end]) => {
          for (let b = start; b < end; b++)
            if (b >= damaged.length || damaged[b] !== clean[b]) return true;
          return false;
        });
        // The model: the untouched frames applied in file order.
        const model = new Map<BoxKey, unknown>();
        ops.forEach((op, i) => {
          if (touched[i]) return;
          if (op.deleted) model.delete(op.key);
          else model.set(op.key, op.value);
        });
        // What must go to the side file: the surviving bytes of every touched frame, and garbage.
        let dropped = Math.max(0, damaged.length - clean.length);
        frames.forEach(([start, end], i) => {
          if (touched[i] && start < damaged.length)
            dropped += Math.min(end, damaged.length) - start;
        });

        writeFileSync(path(), damaged);
        rmSync(sidePath(), { force: true });
        const label = `case ${c}`;
        const store = new BoxStore(fs, dir.directory);
        registerMessageAdapters(store);
        const opened = await store.openBox('fuzz');
        const entries = [...opened.toMap()];
        expect([label, entries]).toEqual([label, [...model].sort(([a], [b]) => compareKeys(a, b))]);
        expect([label, existsSync(sidePath()) ? statSync(sidePath()).size : 0]).toEqual([
          label,
          dropped,
        ]);
        await store.close();
        // The repaired file opens to the same entries with nothing left to repair.
        logs.records.length = 0;
        const again = new BoxStore(fs, dir.directory);
        registerMessageAdapters(again);
        expect([label, [...(await again.openBox('fuzz')).toMap()]]).toEqual([label, entries]);
        expect([label, logs.records.filter((r) => r.level === 'warn')]).toEqual([label, []]);
        await again.close();
      }
    },
    FUZZ_TIMEOUT_MS,
  );
});
