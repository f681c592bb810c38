import { BoxStore, type Box } from '../box_store';
import { tempDirectory } from '../box_store/testing';
import { DateTime } from '../core/date_time';
import { captureLogs } from '../core/log';
import {
  openNotificationIndexBox,
  openNotificationMessagesBox,
  registerMessageAdapters,
} from '../models/message_boxes';
import { NotificationMessage } from '../models/notification_message';
import { NodeFileSystem } from '../platform/file_system/node_fs';
import {
  convertKeysToId,
  convertKeysToString,
  KEYS_CONVERTED_TO_ID,
  KEYS_CONVERTED_TO_STRING,
  KEYS_SYNCHRONIZED,
  runKeyMigrations,
  syncKeysFromMessages,
  type MigrationPreferences,
} from './migrations';

class FakePreferences implements MigrationPreferences {
  readonly values = new Map<string, boolean>();
  getBool(key: string) {
    return this.values.get(key);
  }
  async setBool(key: string, value: boolean) {
    this.values.set(key, value);
  }
}

const T0 = Date.UTC(2020, 0, 1);
const HOUR = 3_600_000;

function message(channel: string, id: number, hoursAfter = id): NotificationMessage {
  return new NotificationMessage(
    channel,
    id,
    [{ block_type: 'paragraph', value: `${channel} ${id}` }],
    DateTime.fromMillis(T0 + hoursAfter * HOUR, true),
    false,
  );
}

const welcome = (hoursAfter: number) =>
  new NotificationMessage(
    '',
    0,
    [],
    DateTime.fromMillis(T0 + hoursAfter * HOUR, true),
    false,
    {},
    'ようこそ',
  );

describe('key migrations', () => {
  let dir: ReturnType<typeof tempDirectory>;
  let store: BoxStore;
  let messages: Box<NotificationMessage>;
  let index: Box<string[]>;
  let prefs: FakePreferences;
  let logs: ReturnType<typeof captureLogs>;

  beforeEach(async () => {
    dir = tempDirectory();
    logs = captureLogs();
    store = new BoxStore(new NodeFileSystem(), dir.directory);
    registerMessageAdapters(store);
    messages = await openNotificationMessagesBox(store);
    index = await openNotificationIndexBox(store);
    prefs = new FakePreferences();
  });

  afterEach(async () => {
    await store.close();
    logs.restore();
    dir.remove();
  });

  /** The boxes as the next start finds them: closed and opened again. */
  async function reopened() {
    await store.close();
    store = new BoxStore(new NodeFileSystem(), dir.directory);
    registerMessageAdapters(store);
    messages = await openNotificationMessagesBox(store);
    index = await openNotificationIndexBox(store);
  }

  const contents = () =>
    Object.fromEntries([...messages.toMap()].map(([k, m]) => [String(k), `${m.channel}-${m.id}`]));

  test('on a new installation they only set their flags', async () => {
    await runKeyMigrations({ messages, index }, prefs);
    expect([...prefs.values]).toEqual([
      [KEYS_CONVERTED_TO_STRING, true],
      [KEYS_CONVERTED_TO_ID, true],
      [KEYS_SYNCHRONIZED, true],
    ]);
    expect(index.length).toBe(0);
  });

  test('migration 1: int key 5 becomes ovapp-5, ovapp7 becomes ovapp-7, ovapp-8 and news-3 stay', async () => {
    await messages.putAll([
      [5, message('ovapp', 5)],
      ['ovapp7', message('ovapp', 7)],
      ['ovapp-8', message('ovapp', 8)],
      ['news-3', message('news', 3)],
    ]);
    await convertKeysToString({ messages, index }, prefs);
    await reopened();
    expect(messages.keys()).toEqual(['news-3', 'ovapp-5', 'ovapp-7', 'ovapp-8']);
    // The new keys in the old key order: ints first, then "news-3" < "ovapp-8" < "ovapp7".
    expect(index.get('ovapp')).toEqual(['ovapp-5', 'news-3', 'ovapp-8', 'ovapp-7']);
    expect(prefs.getBool(KEYS_CONVERTED_TO_STRING)).toBe(true);
  });

  test('migration 1 never overwrites a message that stays where it is', async () => {
    await messages.putAll([
      [5, message('news', 42)],
      ['ovapp-5', message('ovapp', 5)],
    ]);
    await convertKeysToString({ messages, index }, prefs);
    expect(contents()).toEqual({ 5: 'news-42', 'ovapp-5': 'ovapp-5' });
    // The next migration files the moved-aside message under its own identity.
    await convertKeysToId({ messages, index }, prefs);
    expect(contents()).toEqual({ 'news-42': 'news-42', 'ovapp-5': 'ovapp-5' });
  });

  test('migration 2: messages under wrong keys move to channel-id; right keys stay', async () => {
    await messages.putAll([
      ['ovapp-3', message('news', 42)],
      ['news-7', message('news', 7)],
      ['temp-1', message('ovapp', 1)],
    ]);
    await convertKeysToId({ messages, index }, prefs);
    await reopened();
    expect(contents()).toEqual({ 'news-42': 'news-42', 'news-7': 'news-7', 'ovapp-1': 'ovapp-1' });
    expect(index.get('ovapp')).toEqual(['news-7', 'news-42', 'ovapp-1']);
  });

  test('migration 2 computes every target first: a swap and a chain lose nothing', async () => {
    await messages.putAll([
      // A swap: each message sits under the other's key.
      ['news-42', message('ovapp', 3)],
      ['ovapp-3', message('news', 42)],
      // A chain: a-1 holds a-2's message, a-2 holds a-3's.
      ['a-1', message('a', 2)],
      ['a-2', message('a', 3)],
    ]);
    await convertKeysToId({ messages, index }, prefs);
    await reopened();
    expect(contents()).toEqual({
      'a-2': 'a-2',
      'a-3': 'a-3',
      'news-42': 'news-42',
      'ovapp-3': 'ovapp-3',
    });
  });

  test('migration 2 keeps a welcome message under its key and drops duplicate copies', async () => {
    await messages.putAll([
      ['news-0', welcome(1)],
      [9, message('ovapp', 9)],
      ['ovapp-9', message('ovapp', 9)],
    ]);
    await convertKeysToId({ messages, index }, prefs);
    expect(messages.keys()).toEqual(['news-0', 'ovapp-9']);
    expect(messages.get('news-0')?.title).toBe('ようこそ');
  });

  test('migration 3 orders by publication, then numeric id: ovapp-100 after ovapp-99', async () => {
    await messages.putAll([
      ['ovapp-100', message('ovapp', 100, 5)],
      ['ovapp-99', message('ovapp', 99, 5)],
      ['ovapp-10', message('ovapp', 10, 1)],
      ['ovapp-9', message('ovapp', 9, 2)],
      ['news-0', welcome(0)],
      ['news-2', message('news', 2)],
    ]);
    await index.putAll([
      ['ovapp', ['stale']],
      ['quiet', ['quiet-1', 'news-2']],
    ]);
    await syncKeysFromMessages({ messages, index }, prefs);
    await reopened();
    expect(index.get('ovapp')).toEqual(['ovapp-10', 'ovapp-9', 'ovapp-99', 'ovapp-100']);
    expect(index.get('news')).toEqual(['news-0', 'news-2']);
    // A channel without messages keeps its list, less keys of another channel's messages.
    expect(index.get('quiet')).toEqual(['quiet-1']);
    expect(index.keys()).toEqual(['news', 'ovapp', 'quiet']);
  });

  test('an old installation comes out in the present scheme, and nothing runs twice', async () => {
    await messages.putAll([
      [10, message('ovapp', 10, 3)],
      [9, message('ovapp', 9, 4)],
      ['ovapp11', message('ovapp', 11, 5)],
      ['ovapp-12', message('news', 1, 6)],
      ['ovapp-0', welcome(0)],
    ]);
    await runKeyMigrations({ messages, index }, prefs);
    await reopened();
    expect(contents()).toEqual({
      'news-1': 'news-1',
      'ovapp-0': '-0',
      'ovapp-9': 'ovapp-9',
      'ovapp-10': 'ovapp-10',
      'ovapp-11': 'ovapp-11',
    });
    expect(index.get('ovapp')).toEqual(['ovapp-0', 'ovapp-10', 'ovapp-9', 'ovapp-11']);
    expect(index.get('news')).toEqual(['news-1']);
    // A later start leaves everything as it is, even a message stored under an odd key.
    await messages.put(77, message('ovapp', 77));
    await runKeyMigrations({ messages, index }, prefs);
    expect(messages.containsKey(77)).toBe(true);
  });

  test.each([
    [KEYS_CONVERTED_TO_STRING, convertKeysToString],
    [KEYS_CONVERTED_TO_ID, convertKeysToId],
    [KEYS_SYNCHRONIZED, syncKeysFromMessages],
  ])('a set flag %s skips its migration', async (flag, run) => {
    await messages.put(5, message('news', 5));
    prefs.values.set(flag, true);
    await run({ messages, index }, prefs);
    expect(messages.keys()).toEqual([5]);
    expect(index.length).toBe(0);
  });
});
