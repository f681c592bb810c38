import { readFileSync, writeFileSync } from 'fs';

import { captureLogs } from '../core/log';
import { DateTime } from '../core/date_time';
import { NodeFileSystem } from '../platform/file_system/node_fs';
import { BoxStore } from './box_store';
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
