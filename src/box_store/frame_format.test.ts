import { readFileSync, writeFileSync } from 'fs';

import { DateTime } from '../core/date_time';
import { EncodedMessage } from '../models/encoded_message';
import { registerMessageAdapters } from '../models/message_boxes';
import { NotificationMessage } from '../models/notification_message';
import { NodeFileSystem } from '../platform/file_system/node_fs';
import { BoxStore } from './box_store';
import { fromHex, tempDirectory, toHex } from './testing';
import type { BoxKey, OpenBoxOptions } from './types';
import { BoxKeyError, BoxValueError } from './value_types';

// Frames worked out by hand from the file format and checked with an independent CRC-32
// (zlib's): length, key type, key, value type and data, checksum.
const FIXTURES: {
  name: string;
  key: BoxKey;
  value?: unknown;
  options?: OpenBoxOptions;
  hex: string;
}[] = [
  {
    name: 'text key "ovapp-12" with the text "a" (24 bytes)',
    key: 'ovapp-12',
    value: 'a',
    hex: '18000000 01 08 6f766170702d3132 04 01000000 61 826c8cf1',
  },
  {
    name: 'the integer 5 (type 1, the double 5.0)',
    key: 'ovapp-unreadCount',
    value: 5,
    hex: '24000000 01 11 6f766170702d756e72656164436f756e74 01 0000000000001440 d62c8603',
  },
  {
    name: 'an integer key',
    key: 7,
    value: 5,
    hex: '16000000 00 07000000 01 0000000000001440 0eabbe75',
  },
  {
    name: 'a text list in a box typed for text lists (type 9)',
    key: 'ovapp',
    value: ['ovapp-1', 'ovapp-2'],
    options: { listType: 'text' },
    hex:
      '2a000000 01 05 6f76617070 09 02000000 07000000 6f766170702d31 07000000 6f766170702d32' +
      ' 89417715',
  },
  {
    name: 'a NotificationMessage (type 33, seven fields)',
    key: 'ovapp-3',
    value: new NotificationMessage(
      'ovapp',
      3,
      [{ block_type: 'paragraph', value: 'hi' }],
      DateTime.utc(2024, 1, 2, 3, 4, 5, 678),
      false,
      {},
      'T',
    ),
    hex:
      '7c000000 01 07 6f766170702d33 21 07' +
      ' 00 04 05000000 6f76617070' +
      ' 01 01 0000000000000840' +
      ' 02 0a 01000000 0b 02000000 04 0a000000 626c6f636b5f74797065 04 09000000 706172616772617068' +
      ' 04 05000000 76616c7565 04 02000000 6869' +
      ' 03 12 00e0b20d82cc7842 01' +
      ' 04 03 00' +
      ' 05 0b 00000000' +
      ' 06 04 01000000 54' +
      ' 6f2e60c5',
  },
  {
    name: 'an EncodedMessage without meta (type 34, five fields)',
    key: 'ovapp-3',
    value: new EncodedMessage('ovapp', 3, '{"body":"x"}', undefined, 'T'),
    hex:
      '43000000 01 07 6f766170702d33 22 05' +
      ' 00 04 05000000 6f76617070 01 01 0000000000000840' +
      ' 02 04 0c000000 7b22626f6479223a2278227d 03 00 04 04 01000000 54 aef31ad1',
  },
];

const DELETE_OVAPP_12 = '12000000 01 08 6f766170702d3132 0b0054eb';

describe('box file format', () => {
  let dir: ReturnType<typeof tempDirectory>;
  let store: BoxStore;
  const fs = new NodeFileSystem();

  beforeEach(() => {
    dir = tempDirectory();
    store = new BoxStore(fs, dir.directory);
    registerMessageAdapters(store);
  });

  afterEach(async () => {
    await store.close();
    dir.remove();
  });

  const boxFile = () => `${dir.directory}/fixture.box`;

  test.each(FIXTURES)('writes $name byte for byte', async ({ key, value, options, hex }) => {
    const box = await store.openBox('fixture', options);
    await box.put(key, value);
    expect(toHex(readFileSync(boxFile()))).toBe(hex.replace(/\s+/g, ''));
  });

  test.each(FIXTURES)('reads $name back equal after reopening', async ({ key, value, hex }) => {
    writeFileSync(boxFile(), fromHex(hex));
    const box = await store.openBox('fixture');
    expect(box.keys()).toEqual([key]);
    expect(box.get(key)).toEqual(value);
    if (value instanceof NotificationMessage) {
      const read = box.get(key) as NotificationMessage;
      expect(read).toBeInstanceOf(NotificationMessage);
      expect(read.firstPublishedAt.equals(value.firstPublishedAt)).toBe(true);
    }
  });

  test('a deletion appends an 18-byte frame and removes the key on replay', async () => {
    const box = await store.openBox('fixture');
    await box.put('ovapp-12', 'a');
    await box.delete('ovapp-12');
    const bytes = readFileSync(boxFile());
    expect(toHex(bytes.subarray(24))).toBe(DELETE_OVAPP_12.replace(/\s+/g, ''));
    await box.close();
    const reopened = await store.openBox('fixture');
    expect(reopened.length).toBe(0);
  });

  test('deleting a key that is not there writes nothing', async () => {
    const box = await store.openBox('fixture');
    await box.delete('absent');
    await box.deleteAll(['absent', 3]);
    expect(readFileSync(boxFile()).length).toBe(0);
  });

  test('integer 5 and text "5" are two keys, ordered ints first, then texts by UTF-16 units', async () => {
    const box = await store.openBox('fixture');
    await box.putAll([
      ['ovapp-9', 'nine'],
      ['5', 'text five'],
      [5, 'int five'],
      ['ovapp-10', 'ten'],
      [4294967295, 'max'],
      [0, 'zero'],
      ['\u{1F600}', 'emoji'],
      ['\uFF21', 'fullwidth A'],
    ]);
    // By UTF-16 units the emoji (a surrogate pair, 0xD83D...) sorts before U+FF21.
    const expected = [0, 5, 4294967295, '5', 'ovapp-10', 'ovapp-9', '\u{1F600}', '\uFF21'];
    expect(box.keys()).toEqual(expected);
    await box.close();
    const reopened = await store.openBox('fixture');
    expect(reopened.keys()).toEqual(expected);
    expect(reopened.get(5)).toBe('int five');
    expect(reopened.get('5')).toBe('text five');
    expect(reopened.values()[0]).toBe('zero');
  });

  test.each([
    ['a text key of 255 bytes', 'k'.repeat(255), true],
    ['85 three-byte characters (255 bytes)', 'あ'.repeat(85), true],
    ['a text key of 256 bytes', 'k'.repeat(256), false],
    ['86 three-byte characters (258 bytes)', 'あ'.repeat(86), false],
    ['a negative integer key', -1, false],
    ['an integer key above 2^32-1', 4294967296, false],
    ['a fractional key', 1.5, false],
  ] as [string, BoxKey, boolean][])('%s', async (_, key, accepted) => {
    const box = await store.openBox('fixture');
    if (accepted) {
      await box.put(key, 1);
      await box.close();
      expect((await store.openBox('fixture')).get(key)).toBe(1);
    } else {
      await expect(box.put(key, 1)).rejects.toBeInstanceOf(BoxKeyError);
      expect(box.containsKey(key)).toBe(false);
    }
  });

  test('lists: typed only in a typed box, generic in bodies and meta, generic with a null', async () => {
    const index = await store.openBox('index', { listType: 'text' });
    await index.put('with-null', ['a', null]);
    await index.put('mixed', ['a', 1]);
    const plain = await store.openBox('plain');
    await plain.put('texts', ['a', 'b']);
    await plain.put('doubles', [1.5, 2]);
    const valueTypeOf = (file: string, keyLength: number) =>
      readFileSync(`${dir.directory}/${file}.box`)[4 + 1 + 1 + keyLength];
    expect(valueTypeOf('index', 'with-null'.length)).toBe(10);
    expect(valueTypeOf('plain', 'texts'.length)).toBe(10);
    await index.close();
    await plain.close();
    const reopened = await store.openBox('plain');
    expect(reopened.get('texts')).toEqual(['a', 'b']);
    expect(reopened.get('doubles')).toEqual([1.5, 2]);
    expect((await store.openBox('index')).get('mixed')).toEqual(['a', 1]);
  });

  test('every value type round-trips', async () => {
    const values: [string, unknown][] = [
      ['null', null],
      ['int', -42],
      ['double', 0.1],
      ['true', true],
      ['text', 'メッセージ \u{1F64F}'],
      ['bytes', new Uint8Array([0, 255, 7])],
      ['list', [1, 'two', null, [3], { four: 4 }]],
      ['map', { a: 1, nested: { b: [true] } }],
      ['intKeyedMap', new Map<unknown, unknown>([[1, 'one']])],
      ['local', DateTime.local(2023, 12, 31, 23, 59, 59, 999)],
      ['utc', DateTime.utc(1969, 7, 20, 20, 17)],
    ];
    const box = await store.openBox('fixture');
    await box.putAll(values);
    await box.close();
    const reopened = await store.openBox('fixture');
    for (const [key, value] of values) expect(reopened.get(key)).toEqual(value);
  });

  test('a value of another type cannot be written and leaves the box unchanged', async () => {
    const box = await store.openBox('fixture');
    await box.put('kept', 1);
    class Unregistered {}
    for (const bad of [new Date(0), new Unregistered(), () => 1, 10n, Symbol('s')]) {
      await expect(
        box.putAll([
          ['new', 1],
          ['kept', bad],
        ]),
      ).rejects.toBeInstanceOf(BoxValueError);
    }
    expect(box.keys()).toEqual(['kept']);
    expect(box.get('kept')).toBe(1);
    expect(readFileSync(boxFile()).length).toBe(23); // only the frame of "kept"
  });
});
