import { readFileSync, writeFileSync } from 'fs';

import { BoxStore } from '../box_store';
import { BinaryWriter } from '../box_store/binary_writer';
import { AdapterRegistry } from '../box_store/type_adapter';
import { crc32 } from '../core/crc32';
import { DateTime } from '../core/date_time';
import { captureLogs } from '../core/log';
import { NodeFileSystem } from '../platform/file_system/node_fs';
import { tempDirectory, toHex } from '../box_store/testing';
import { CategoryStats, CategoryStatsAdapter } from './category_stats';
import { EncodedMessage, EncodedMessageAdapter } from './encoded_message';
import {
  openEncodedMessagesBox,
  openNotificationIndexBox,
  openNotificationMessagesBox,
  registerMessageAdapters,
} from './message_boxes';
import { NotificationMessage, NotificationMessageAdapter } from './notification_message';

describe('record adapters', () => {
  let dir: ReturnType<typeof tempDirectory>;
  let store: BoxStore;
  let logs: ReturnType<typeof captureLogs>;

  beforeEach(() => {
    dir = tempDirectory();
    store = new BoxStore(new NodeFileSystem(), dir.directory);
    logs = captureLogs();
  });

  afterEach(async () => {
    await store.close();
    logs.restore();
    dir.remove();
  });

  test('type ids 1, 2 and 10 are registered once each; equality is by adapter class', () => {
    registerMessageAdapters(store, [2, 1]);
    expect([1, 2, 10].map((id) => store.isAdapterRegistered(id))).toEqual([true, true, false]);
    registerMessageAdapters(store);
    expect(store.isAdapterRegistered(10)).toBe(true);
    expect(new NotificationMessageAdapter().equals(new NotificationMessageAdapter())).toBe(true);
    expect(new NotificationMessageAdapter().equals(new EncodedMessageAdapter())).toBe(false);
    expect(new CategoryStatsAdapter().hashCode()).toBe(10);
  });

  test('CategoryStats is written as type 42 with an integer list (6) and a date-time (18)', () => {
    const registry = new AdapterRegistry();
    registry.register(new CategoryStatsAdapter());
    const writer = new BinaryWriter(registry);
    writer.write(new CategoryStats(1, 2, [3, 4], DateTime.utc(1970, 1, 1, 0, 0, 0, 1)));
    expect(toHex(writer.toBytes())).toBe(
      '2a04' +
        '00' +
        '01' +
        '000000000000f03f' +
        '01' +
        '01' +
        '0000000000000040' +
        '02' +
        '06' +
        '02000000' +
        '0000000000000840' +
        '0000000000001040' +
        '03' +
        '12' +
        '000000000000f03f' +
        '01',
    );
  });

  test('the message boxes round-trip their records', async () => {
    registerMessageAdapters(store);
    const messages = await openNotificationMessagesBox(store);
    const encoded = await openEncodedMessagesBox(store);
    const index = await openNotificationIndexBox(store);
    const message = new NotificationMessage(
      'ovapp',
      12,
      [{ block_type: 'paragraph', value: 'x', extra: [1, 2.5, null] }],
      DateTime.local(2024, 5, 6, 7, 8, 9, 10),
      true,
      { nested: { deep: ['a'] } },
      'タイトル',
    );
    await messages.put('ovapp-12', message);
    await encoded.put('ovapp-12', new EncodedMessage('ovapp', 12, '{}', 'bWV0YQ==', 'タイトル'));
    await index.put('ovapp', ['ovapp-12']);
    const stats = await store.openBox('stats');
    await stats.put(1, new CategoryStats(5, 6, [7], DateTime.utc(2020)));
    await store.close();
    const reopened = new BoxStore(new NodeFileSystem(), dir.directory);
    registerMessageAdapters(reopened);
    expect((await openNotificationMessagesBox(reopened)).get('ovapp-12')).toEqual(message);
    expect((await openEncodedMessagesBox(reopened)).get('ovapp-12')).toEqual(
      new EncodedMessage('ovapp', 12, '{}', 'bWV0YQ==', 'タイトル'),
    );
    expect((await openNotificationIndexBox(reopened)).get('ovapp')).toEqual(['ovapp-12']);
    expect((await reopened.openBox('stats')).get(1)).toEqual(
      new CategoryStats(5, 6, [7], DateTime.utc(2020)),
    );
    await reopened.close();
  });

  /** A one-frame box file under key "k" holding the given value bytes. */
  function writeRecordFile(value: number[]) {
    const key = [1, 1, 0x6b];
    const length = 4 + key.length + value.length + 4;
    const frame = new Uint8Array(length);
    const view = new DataView(frame.buffer);
    view.setUint32(0, length, true);
    frame.set(key, 4);
    frame.set(value, 4 + key.length);
    view.setUint32(length - 4, crc32(frame, 0, length - 4), true);
    writeFileSync(`${dir.directory}/records.box`, frame);
  }

  const text = (s: string) => [4, s.length, 0, 0, 0, ...Array.from(s, (c) => c.charCodeAt(0))];
  const int = (n: number) => [1, ...new Uint8Array(new Float64Array([n]).buffer)];
  const utc = [18, 0, 0, 0, 0, 0, 0, 0, 0, 1];

  test.each([
    [
      'fields 5 and 6 absent: empty meta and the default title',
      [33, 5, 0, ...text('c'), 1, ...int(3), 2, 10, 0, 0, 0, 0, 3, ...utc, 4, 3, 0],
      true,
    ],
    [
      'field 6 null',
      [33, 6, 0, ...text('c'), 1, ...int(3), 2, 10, 0, 0, 0, 0, 3, ...utc, 4, 3, 1, 6, 0],
      true,
    ],
    [
      'field 4 missing',
      [33, 4, 0, ...text('c'), 1, ...int(3), 2, 10, 0, 0, 0, 0, 3, ...utc],
      false,
    ],
    [
      'field 0 not a text',
      [33, 5, 0, ...int(1), 1, ...int(3), 2, 10, 0, 0, 0, 0, 3, ...utc, 4, 3, 0],
      false,
    ],
    [
      'an EncodedMessage without fields 3 and 4',
      [34, 3, 0, ...text('c'), 1, ...int(3), 2, ...text('{}')],
      true,
    ],
    ['an EncodedMessage without field 2', [34, 2, 0, ...text('c'), 1, ...int(3)], false],
  ])('a stored record with %s', async (_, value, readable) => {
    registerMessageAdapters(store);
    writeRecordFile(value);
    const box = await store.openBox('records');
    const record = box.get('k');
    if (readable) {
      expect(record).toBeDefined();
      if (record instanceof NotificationMessage) {
        expect(record.meta).toEqual({});
        expect(record.title).toBe('');
      } else {
        expect(record).toEqual(new EncodedMessage('c', 3, '{}'));
      }
    } else {
      expect(record).toBeUndefined();
      expect(logs.records.some((r) => /cannot be read/.test(r.text))).toBe(true);
    }
    expect(readFileSync(`${dir.directory}/records.box`).length).toBe(value.length + 11);
  });
});
