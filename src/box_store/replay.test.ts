import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'fs';

import { crc32 } from '../core/crc32';
import { captureLogs } from '../core/log';
import { DateTime } from '../core/date_time';
import { registerMessageAdapters } from '../models/message_boxes';
import { NotificationMessage } from '../models/notification_message';
import { NodeFileSystem } from '../platform/file_system/node_fs';
import type { BoxImpl } from './box';
import { BoxStore } from './box_store';
import { FlakyFileSystem, tempDirectory } from './testing';

// Keys "k00".."k99" with 10-character texts: every frame is 4 + 1 + 1 + 3 + 1 + 4 + 10 + 4.
const FRAME = 28;
const key = (i: number) => `k${String(i).padStart(2, '0')}`;
const text = (i: number, version = 0) =>
  `v${String(version).padStart(2, '0')}-${String(i).padStart(6, '0')}`;

describe('opening a box file', () => {
  let dir: ReturnType<typeof tempDirectory>;
  let store: BoxStore;
  let logs: ReturnType<typeof captureLogs>;
  const fs = new NodeFileSystem();
  const file = (ending = '.box') => `${dir.directory}/data${ending}`;

  beforeEach(() => {
    dir = tempDirectory();
    store = new BoxStore(fs, dir.directory);
    logs = captureLogs();
  });

  afterEach(async () => {
    await store.close();
    logs.restore();
    dir.remove();
  });

  /** Writes `count` frames k00.. and answers the file's bytes. */
  async function writeFrames(count: number): Promise<Uint8Array> {
    const box = await store.openBox('data');
    for (let i = 0; i < count; i++) await box.put(key(i), text(i));
    await box.close();
    const bytes = new Uint8Array(readFileSync(file()));
    expect(bytes.length).toBe(count * FRAME);
    return bytes;
  }

  async function reopen() {
    return (await store.openBox('data')) as BoxImpl<unknown>;
  }

  test('a torn tail is cut back to the last whole frame, the cut bytes kept aside', async () => {
    const bytes = await writeFrames(3);
    writeFileSync(file(), bytes.subarray(0, 2 * FRAME + 11));
    const box = await reopen();
    expect(box.keys()).toEqual([key(0), key(1)]);
    expect(statSync(file()).size).toBe(2 * FRAME);
    expect(Buffer.from(readFileSync(file('.damaged.1')))).toEqual(
      Buffer.from(bytes.subarray(2 * FRAME, 2 * FRAME + 11)),
    );
    // Writing goes on where the whole frames end.
    await box.put('after', 1);
    await box.close();
    expect((await reopen()).keys()).toEqual(['after', key(0), key(1)]);
  });

  test('a flipped bit mid-file drops only that frame; later frames survive', async () => {
    const bytes = await writeFrames(5);
    const damaged = bytes.slice();
    damaged[2 * FRAME + 20] ^= 0x04;
    writeFileSync(file(), damaged);
    const box = await reopen();
    expect(box.keys()).toEqual([key(0), key(1), key(3), key(4)]);
    expect(box.get(key(4))).toBe(text(4));
    // The file was rewritten without the damaged frame, which went to the side file.
    expect(statSync(file()).size).toBe(4 * FRAME);
    expect(Buffer.from(readFileSync(file('.damaged.1')))).toEqual(
      Buffer.from(damaged.subarray(2 * FRAME, 3 * FRAME)),
    );
    expect(existsSync(file('.boxc'))).toBe(false);
    expect(
      logs.records.some(
        (r) => r.level === 'warn' && /skipped 28 damaged bytes at byte 56/.test(r.text),
      ),
    ).toBe(true);
    await box.close();
    logs.records.length = 0;
    expect((await reopen()).keys()).toEqual([key(0), key(1), key(3), key(4)]);
    expect(logs.records.filter((r) => r.level === 'warn')).toEqual([]);
  });

  describe('damage in the middle: replay picks up at the next whole frame', () => {
    // a=1, b=2, c=3, delete a, d=4: int values make 20-byte frames, the deletion 11 bytes.
    const PUT = 20;
    const DELETION = 11;
    const [B, C, DEL, D] = [PUT, 2 * PUT, 3 * PUT, 3 * PUT + DELETION];

    async function writeSample(): Promise<Uint8Array> {
      const box = await store.openBox('data');
      await box.putAll([
        ['a', 1],
        ['b', 2],
        ['c', 3],
      ]);
      await box.delete('a');
      await box.put('d', 4);
      await box.close();
      const bytes = new Uint8Array(readFileSync(file()));
      expect(bytes.length).toBe(D + PUT);
      return bytes;
    }

    const setLength = (bytes: Uint8Array, at: number, length: number) =>
      new DataView(bytes.buffer).setUint32(at, length, true);

    test.each<[string, (bytes: Uint8Array) => void, Record<string, number>, [number, number]]>([
      ["one bit flipped in b's length", (b) => (b[B] ^= 0x01), { c: 3, d: 4 }, [B, C]],
      ["b's length pointing into c", (b) => setLength(b, B, PUT + 7), { c: 3, d: 4 }, [B, C]],
      // The old length field happened to land on a later frame: c, in between, is intact.
      [
        "b's length landing on the deletion frame",
        (b) => setLength(b, B, DEL - B),
        { c: 3, d: 4 },
        [B, C],
      ],
      ['four zero bytes over the b|c boundary', (b) => b.fill(0, C - 2, C + 2), { d: 4 }, [B, DEL]],
      [
        'a zeroed run over c and the deletion',
        (b) => b.fill(0, C + 5, DEL + 9),
        { a: 1, b: 2, d: 4 },
        [C, D],
      ],
    ])('%s', async (_, damage, expected, [skipFrom, skipTo]) => {
      const bytes = await writeSample();
      const damaged = bytes.slice();
      damage(damaged);
      writeFileSync(file(), damaged);
      const box = await reopen();
      expect(Object.fromEntries(box.toMap())).toEqual(expected);
      // Only the skipped bytes went to the side file, and the file was rewritten without them.
      expect(Buffer.from(readFileSync(file('.damaged.1')))).toEqual(
        Buffer.from(damaged.subarray(skipFrom, skipTo)),
      );
      await box.put('e', 5);
      await box.close();
      expect(Object.fromEntries((await reopen()).toMap())).toEqual({ ...expected, e: 5 });
    });

    test('damage with nothing whole after it cuts the file there', async () => {
      const bytes = await writeSample();
      writeFileSync(file(), bytes.subarray(0, D + PUT - 1).fill(0xee, DEL + 2, DEL + 4));
      const box = await reopen();
      expect(Object.fromEntries(box.toMap())).toEqual({ a: 1, b: 2, c: 3 });
      expect(statSync(file()).size).toBe(DEL);
    });
  });

  test.each([
    ['random bytes', Uint8Array.from([0x93, 0x11, 0xfe, 0x00, 0x42, 0x42, 0x42])],
    ['zeros (a file extended by a crash)', new Uint8Array(64)],
    ['fewer than four bytes', Uint8Array.from([1, 2, 3])],
  ])('trailing garbage (%s) is cut off', async (_, garbage) => {
    const bytes = await writeFrames(2);
    writeFileSync(file(), Buffer.concat([bytes, garbage]));
    const box = await reopen();
    expect(box.keys()).toEqual([key(0), key(1)]);
    expect(statSync(file()).size).toBe(2 * FRAME);
  });

  /** A frame with a valid checksum around the given key type, key and value bytes. */
  function frameWith(keyPart: number[], value: number[]): Uint8Array {
    const length = 4 + keyPart.length + value.length + 4;
    const out = new Uint8Array(length);
    new DataView(out.buffer).setUint32(0, length, true);
    out.set(keyPart, 4);
    out.set(value, 4 + keyPart.length);
    new DataView(out.buffer).setUint32(length - 4, crc32(out, 0, length - 4), true);
    return out;
  }

  test.each([
    ['an unknown value type', [13, 0, 0]],
    ['a text count past the end', [4, 0xff, 0, 0, 0, 0x61]],
    ['bytes after the value', [3, 1, 9]],
  ])('a checksum-valid frame with %s is set aside and the rest opens', async (_, value) => {
    const bytes = await writeFrames(2);
    const bad = frameWith([1, 3, 0x62, 0x61, 0x64], value);
    writeFileSync(file(), Buffer.concat([bytes.subarray(0, FRAME), bad, bytes.subarray(FRAME)]));
    const box = await reopen();
    expect(box.keys()).toEqual([key(0), key(1)]);
    expect(Buffer.from(readFileSync(file('.damaged.1')))).toEqual(Buffer.from(bad));
    expect(statSync(file()).size).toBe(2 * FRAME);
    expect(logs.records.some((r) => /unreadable frame/.test(r.text))).toBe(true);
  });

  test('a text of malformed UTF-8 is found on its first read: it reads as absent, logged', async () => {
    const bytes = await writeFrames(1);
    writeFileSync(
      file(),
      Buffer.concat([bytes, frameWith([1, 3, 0x62, 0x61, 0x64], [4, 2, 0, 0, 0, 0xc0, 0x80])]),
    );
    const box = await reopen();
    expect(box.keys()).toEqual(['bad', key(0)]);
    expect(box.get('bad')).toBeUndefined();
    expect(box.keys()).toEqual([key(0)]);
    expect(
      logs.records.some((r) => r.level === 'warn' && /"bad" cannot be read/.test(r.text)),
    ).toBe(true);
    // It can still be deleted, which removes it from the file.
    await box.delete('bad');
    await box.close();
    expect((await reopen()).keys()).toEqual([key(0)]);
  });

  test('a checksum-valid frame with an unknown key type is set aside and the rest opens', async () => {
    const bytes = await writeFrames(2);
    const bad = frameWith([2, 1, 2, 3, 4], [0]);
    writeFileSync(file(), Buffer.concat([bytes.subarray(0, FRAME), bad, bytes.subarray(FRAME)]));
    const box = await reopen();
    expect(box.keys()).toEqual([key(0), key(1)]);
    expect(Buffer.from(readFileSync(file('.damaged.1')))).toEqual(Buffer.from(bad));
    expect(statSync(file()).size).toBe(2 * FRAME);
    expect(logs.records.some((r) => /Unknown key type 2/.test(r.text))).toBe(true);
  });

  describe('a stored text that holds the bytes of a frame, inside a damaged frame', () => {
    // a=1, msg=<text holding a whole frame for the key "phantom">, c=3, d=4.
    const PUT = 20;
    const BEFORE = 'before:';

    /** A checksum-valid frame for "phantom" whose bytes are all ASCII, so a text can hold it. */
    function asciiFrame(): Uint8Array {
      const phantomKey = [1, 7, ...Buffer.from('phantom')];
      for (let nonce = 0; ; nonce++) {
        const text = Buffer.from(`never written ${nonce}`);
        const count = [text.length, 0, 0, 0];
        const frame = frameWith(phantomKey, [4, ...count, ...text]);
        if (frame.every((b) => b < 0x80)) return frame;
      }
    }

    const inner = asciiFrame();
    const value = `${BEFORE}${String.fromCharCode(...inner)}:after`;
    // The msg frame: length, key type, key "msg", then the text's type byte and count.
    const MSG = PUT;
    const INNER = MSG + 4 + 1 + 4 + 1 + 4 + BEFORE.length;
    const MSG_LENGTH = 4 + 1 + 4 + 1 + 4 + value.length + 4;
    const C = MSG + MSG_LENGTH;

    async function writeSample(): Promise<Uint8Array> {
      const box = await store.openBox('data');
      await box.put('a', 1);
      await box.put('msg', value);
      await box.put('c', 3);
      await box.put('d', 4);
      await box.close();
      const bytes = new Uint8Array(readFileSync(file()));
      expect(bytes.length).toBe(C + 2 * PUT);
      // The text's bytes are the frame's, at the place worked out above.
      expect(Buffer.from(bytes.subarray(INNER, INNER + inner.length))).toEqual(Buffer.from(inner));
      return bytes;
    }

    const setLength = (bytes: Uint8Array, length: number) =>
      new DataView(bytes.buffer).setUint32(MSG, length, true);

    test.each<[string, (bytes: Uint8Array) => Uint8Array, Record<string, number>, number]>([
      ['a bit flipped in its checksum', (b) => ((b[C - 1] ^= 0x10), b), { a: 1, c: 3, d: 4 }, C],
      ['a bit flipped in its key', (b) => ((b[MSG + 6] ^= 0x01), b), { a: 1, c: 3, d: 4 }, C],
      ['its length made too short', (b) => (setLength(b, 3), b), { a: 1, c: 3, d: 4 }, C],
      ['its length past the end', (b) => (setLength(b, 1 << 30), b), { a: 1, c: 3, d: 4 }, C],
      [
        'its length ending where the inner frame starts',
        (b) => (setLength(b, INNER - MSG), b),
        { a: 1, c: 3, d: 4 },
        C,
      ],
      [
        'the file torn just after the inner frame',
        (b) => b.subarray(0, INNER + inner.length + 2),
        { a: 1 },
        INNER + inner.length + 2,
      ],
      [
        'the frame last in the file, its checksum flipped',
        (b) => ((b[C - 1] ^= 0x10), b.subarray(0, C)),
        { a: 1 },
        C,
      ],
    ])('%s: the inner frame is not replayed', async (_, damage, expected, damageEnd) => {
      const damaged = damage((await writeSample()).slice());
      writeFileSync(file(), damaged);
      const box = await reopen();
      expect(Object.fromEntries(box.toMap())).toEqual(expected);
      // The whole damaged frame, inner bytes included, went to the side file.
      expect(Buffer.from(readFileSync(file('.damaged.1')))).toEqual(
        Buffer.from(damaged.subarray(MSG, damageEnd)),
      );
      await box.close();
      expect(Object.fromEntries((await reopen()).toMap())).toEqual(expected);
    });
  });

  test.each<[string, (bytes: Uint8Array) => Uint8Array, string[], [number, number]]>([
    [
      'damage in the middle',
      (b) => ((b[FRAME + 20] ^= 0x04), b),
      [key(0), key(2)],
      [FRAME, 2 * FRAME],
    ],
    [
      'a torn tail',
      (b) => b.subarray(0, 2 * FRAME + 11),
      [key(0), key(1)],
      [2 * FRAME, 2 * FRAME + 11],
    ],
  ])(
    'with %s and a side file that cannot be written, the box opens from memory and the file stays',
    async (_, damage, keys, [dropFrom, dropTo]) => {
      const damaged = damage((await writeFrames(3)).slice());
      writeFileSync(file(), damaged);
      const flaky = new FlakyFileSystem();
      flaky.failNext('write');
      const flakyStore = new BoxStore(flaky, dir.directory);
      const box = await flakyStore.openBox('data');
      expect(box.keys()).toEqual(keys);
      expect(existsSync(file('.damaged.1'))).toBe(false);
      expect(Buffer.from(readFileSync(file()))).toEqual(Buffer.from(damaged));
      // Writes go on after the damage; nothing rewrites the file meanwhile.
      await box.compact();
      await box.put('after', 1);
      expect(Buffer.from(readFileSync(file()).subarray(0, damaged.length))).toEqual(
        Buffer.from(damaged),
      );
      await flakyStore.close();

      // The next open keeps the damaged bytes aside, then repairs the file.
      const reopened = await reopen();
      expect(reopened.keys()).toEqual(['after', ...keys]);
      expect(Buffer.from(readFileSync(file('.damaged.1')))).toEqual(
        Buffer.from(damaged.subarray(dropFrom, dropTo)),
      );
      // What is left: the damaged file without the dropped bytes, and the frame put after.
      const AFTER_FRAME = 4 + 1 + 1 + 5 + 1 + 8 + 4;
      expect(statSync(file()).size).toBe(damaged.length - (dropTo - dropFrom) + AFTER_FRAME);
    },
  );

  test('side files keep the newest three incidents', async () => {
    const bytes = await writeFrames(1);
    for (let incident = 1; incident <= 5; incident++) {
      writeFileSync(file(), Buffer.concat([bytes, Uint8Array.from([incident, 0, 0])]));
      await (await reopen()).close();
    }
    expect([1, 2, 3].map((n) => readFileSync(file(`.damaged.${n}`))[0])).toEqual([5, 4, 3]);
    expect(existsSync(file('.damaged.4'))).toBe(false);
  });

  describe('recovery of an interrupted compaction', () => {
    test('a leftover compaction file beside the data file is deleted at the next start', async () => {
      const bytes = await writeFrames(2);
      writeFileSync(file('.boxc'), bytes.subarray(0, FRAME));
      // A store checks for leftovers at its first open of a file: the app's next start.
      await store.close();
      store = new BoxStore(fs, dir.directory);
      const box = await reopen();
      expect(box.length).toBe(2);
      expect(existsSync(file('.boxc'))).toBe(false);
    });

    test('a compaction file without a data file is moved into place', async () => {
      const bytes = await writeFrames(2);
      writeFileSync(file('.boxc'), bytes);
      rmSync(file());
      const box = await reopen();
      expect(box.keys()).toEqual([key(0), key(1)]);
      expect(existsSync(file('.boxc'))).toBe(false);
      expect(statSync(file()).size).toBe(2 * FRAME);
    });

    test('with neither file, the folder and an empty data file are created', async () => {
      const nested = `${dir.directory}/a/b`;
      const nestedStore = new BoxStore(fs, nested);
      const box = await nestedStore.openBox('fresh');
      expect(box.length).toBe(0);
      expect(statSync(`${nested}/fresh.box`).size).toBe(0);
      await nestedStore.close();
    });
  });

  describe('compaction', () => {
    async function fillAndOverwrite(keys: number, overwrites: number) {
      const box = await reopen();
      await box.putAll(
        Array.from({ length: keys }, (_, i) => [key(i % 100) + (i >= 100 ? i : ''), text(i)]),
      );
      for (let i = 0; i < overwrites; i++) await box.put(key(0), text(0, i + 1));
      return box;
    }

    test('100 keys, 60 overwrites, reopen, one more put: the replayed dead count triggers it', async () => {
      const box = await fillAndOverwrite(100, 60);
      expect(box.deadCount).toBe(60);
      await box.close();
      const reopened = await reopen();
      expect(reopened.deadCount).toBe(60); // counted again while replaying, not stored
      expect(statSync(file()).size).toBe(160 * FRAME);
      await reopened.put(key(1), text(1, 9));
      expect(reopened.deadCount).toBe(0);
      expect(statSync(file()).size).toBe(100 * FRAME);
      // The compacted file holds exactly the live values, and so does the view.
      expect(reopened.get(key(0))).toBe(text(0, 60));
      expect(reopened.get(key(99))).toBe(text(99));
      await reopened.close();
      const again = await reopen();
      expect(again.length).toBe(100);
      expect(again.get(key(0))).toBe(text(0, 60));
      expect(again.get(key(1))).toBe(text(1, 9));
    });

    test('61 overwrites in a box of 100 keys compact it', async () => {
      const box = await fillAndOverwrite(100, 61);
      expect(box.deadCount).toBe(0);
      expect(statSync(file()).size).toBe(100 * FRAME);
    });

    test('61 overwrites in a box of 1,000 keys do not (61 / 1000 is below 0.15)', async () => {
      const box = await fillAndOverwrite(1000, 61);
      expect(box.deadCount).toBe(61);
    });

    test('values not yet read survive compaction and read back from the new file', async () => {
      const box = await fillAndOverwrite(100, 0);
      await box.close();
      const reopened = await reopen();
      await reopened.compact();
      expect(reopened.values()).toEqual(Array.from({ length: 100 }, (_, i) => text(i)));
    });

    test('a failed compaction keeps the data file and the box working', async () => {
      const flaky = new FlakyFileSystem();
      const flakyStore = new BoxStore(flaky, dir.directory);
      const box = await flakyStore.openBox('data');
      await box.putAll(Array.from({ length: 10 }, (_, i) => [key(i), text(i)]));
      flaky.failNext('rename');
      await box.compact();
      expect(existsSync(file('.boxc'))).toBe(false);
      await box.put('after', 1);
      await flakyStore.close();
      const reopened = await reopen();
      expect(reopened.length).toBe(11);
    });
  });

  test('a record whose adapter is not registered reads as absent and is logged', async () => {
    registerMessageAdapters(store);
    const box = await store.openBox('data');
    const message = new NotificationMessage('c', 1, [], DateTime.utc(2024), false);
    await box.putAll([
      ['c-1', message],
      ['plain', 1],
    ]);
    await store.close();
    const bare = new BoxStore(fs, dir.directory);
    const bareBox = await bare.openBox('data');
    expect(bareBox.get('c-1')).toBeUndefined();
    expect(bareBox.containsKey('c-1')).toBe(false);
    expect(bareBox.keys()).toEqual(['plain']);
    expect(
      logs.records.some((r) => r.level === 'warn' && /"c-1" cannot be read/.test(r.text)),
    ).toBe(true);
    await bare.close();
    // The frame itself stays in the file for a store that can read it.
    const reopened = await store.openBox('data');
    expect(reopened.get('c-1')).toEqual(message);
  });

  test('the directory may already hold other files', async () => {
    mkdirSync(`${dir.directory}/other`);
    writeFileSync(`${dir.directory}/other.box.txt`, 'x');
    expect((await reopen()).length).toBe(0);
  });
});
