/*
 * Checks the message id store and the version store on boxes kept in a memory file system. The
 * index tests fill a box with channel key lists through indexOf and compare the ids read back; the
 * version test writes through one BoxStore and reads through a second on the same files.
 */
import { BoxStore } from '../../box_store';
import { MemoryFileSystem } from '../../platform/file_system/memory_fs';
import { HiveVersionStore } from './hive_version_store';
import { MessageIdStore, messageIdOfKey } from './message_id_store';

const DOCS = '/docs';

/** An index box over memory files, holding the given channels' key lists. */
async function indexOf(lists: Record<string, string[]>): Promise<MessageIdStore> {
  const boxes = new BoxStore(new MemoryFileSystem(), DOCS);
  const box = await boxes.openBox<string[]>('notificationIndex');
  for (const [channel, keys] of Object.entries(lists)) await box.put(channel, keys);
  return new MessageIdStore(box);
}

/**
 * Oldest first, as the index lists them: keys('c', 3) is c-1, c-2, c-3.
 */
const keys = (channel: string, count: number) =>
  Array.from({ length: count }, (_, i) => `${channel}-${i + 1}`);
/** Ids from `from` down to `to`. */
const down = (from: number, to: number) =>
  Array.from({ length: from - to + 1 }, (_, i) => from - i);

describe('message ids from the channel index', () => {
  // The 0 row shows that id 0 is not mistaken for a missing one. The last row is beyond the safe
  // integers, where rounding could name another message.
  test.each([
    ['news-120', 120],
    ['news-0', 0],
    ['news', undefined],
    ['news-12a', undefined],
    ['news-99999999999999999999', undefined],
  ])('the key %s gives %s', (key, id) => {
    expect(messageIdOfKey(key)).toBe(id);
  });

  test('a window at either end of 100 keys holds the anchor and its 25 neighbours, newest first', async () => {
    const index = await indexOf({ c: keys('c', 100) });
    // Cut at an end, the window is 26 ids: anchor c-1 at index 0 takes indexes 0 to 25. In the
    // middle, c-50 at index 49 takes 24 to 74, which is 51 ids.
    expect(await index.windowAround('c', 1)).toEqual(down(26, 1));
    expect(await index.windowAround('c', 100)).toEqual(down(100, 75));
    expect(await index.windowAround('c', 50)).toEqual(down(75, 25));
  });

  test('a repeated anchor is taken at its last position; unknown anchors and channels give nothing', async () => {
    const list = [...keys('c', 40), 'c-3'];
    const index = await indexOf({ c: list });
    // The last c-3 is at index 40, so the window runs from index 15 (c-16) to the end; the first
    // c-3, at index 2, stays outside.
    expect(await index.windowAround('c', 3)).toEqual([3, ...down(40, 16)]);
    expect(await index.windowAround('c', 999)).toEqual([]);
    expect(await index.windowAround('other', 3)).toEqual([]);
  });

  test('the latest ids are the newest n, newest first; keys without digits are dropped', async () => {
    const index = await indexOf({
      big: keys('big', 120),
      small: keys('small', 10),
      odd: ['odd-1', 'odd', 'odd-3', 'odd-x'],
    });
    expect(await index.latestIds('big', 50)).toEqual(down(120, 71));
    expect(await index.latestIds('small', 50)).toEqual(down(10, 1));
    // The newest three keys are cut out before those without an id are dropped: 'odd', 'odd-3' and
    // 'odd-x' leave one id, and odd-1 is not fetched to fill up.
    expect(await index.latestIds('odd', 3)).toEqual([3]);
    expect(await index.latestIds('none', 50)).toEqual([]);
  });
});

describe('the reaction versions', () => {
  test('absent is 1; a stored version is read back, also after the box is reopened', async () => {
    const fs = new MemoryFileSystem();
    const first = new BoxStore(fs, DOCS);
    const versions = new HiveVersionStore(await first.openBox<number>('versions'));
    expect(versions._k('abc', 123)).toBe('abc:123');
    expect(versions.getSync('abc', 123)).toBe(1);
    await versions.set('abc', 123, 5);
    expect(versions.getSync('abc', 123)).toBe(5);
    expect(versions.getSync('other', 123)).toBe(1);
    await first.close();

    // A new BoxStore on the same file system has to find the 5 in what the first one wrote.
    const reopened = new HiveVersionStore(await new BoxStore(fs, DOCS).openBox<number>('versions'));
    expect(reopened.getSync('abc', 123)).toBe(5);
  });
});
