/*
 * Exercises the preferences store over an in-memory storage. Each case builds its own storage and
 * loads a store from it, so nothing carries over between cases. The round trips write through one
 * store and read through a second one, while the remaining cases cover unreadable entries, the
 * undo after a rejected write, and reads made while a write is still pending.
 */
import { createMemoryKeyValueStorage } from '../platform/key_value_storage/memory';
import type { KeyValueStorage } from '../platform/key_value_storage/types';
import { SharedPreferences } from './shared_preferences';

describe('SharedPreferences', () => {
  test.each([
    [
      'bool false',
      (p: SharedPreferences) => p.setBool('k', false),
      (p: SharedPreferences) => p.getBool('k'),
      false,
    ],
    [
      'int 0',
      (p: SharedPreferences) => p.setInt('k', 0),
      (p: SharedPreferences) => p.getInt('k'),
      0,
    ],
    [
      'empty text',
      (p: SharedPreferences) => p.setString('k', ''),
      (p: SharedPreferences) => p.getString('k'),
      '',
    ],
    [
      'empty list',
      (p: SharedPreferences) => p.setStringList('k', []),
      (p: SharedPreferences) => p.getStringList('k'),
      [],
    ],
    [
      'list',
      (p: SharedPreferences) => p.setStringList('k', ['a', 'b']),
      (p: SharedPreferences) => p.getStringList('k'),
      ['a', 'b'],
    ],
  ])('%s reads back as itself after a reload', async (_name, write, read, expected) => {
    const storage = createMemoryKeyValueStorage();
    const prefs = await SharedPreferences.load(storage);
    await write(prefs);
    expect(read(prefs)).toEqual(expected);
    // This second store starts with an empty cache, so the value can only come from what the first
    // one persisted.
    const reloaded = await SharedPreferences.load(storage);
    expect(read(reloaded)).toEqual(expected);
    expect(reloaded.containsKey('k')).toBe(true);
  });

  test('a value of another type reads as absent; unreadable entries are skipped', async () => {
    // The entries are raw envelopes, t for the type and v for the value. On load, b fails
    // JSON.parse and c fails the safe-integer check, so neither enters the cache.
    const storage = createMemoryKeyValueStorage({
      a: '{"t":"int","v":3}',
      b: 'not json',
      c: '{"t":"int","v":1.5}',
    });
    const prefs = await SharedPreferences.load(storage);
    expect(prefs.getBool('a')).toBeUndefined();
    expect(prefs.getInt('a')).toBe(3);
    expect(prefs.containsKey('b')).toBe(false);
    expect(prefs.containsKey('c')).toBe(false);
  });

  test('a failed write rejects and leaves the previous value', async () => {
    const inner = createMemoryKeyValueStorage();
    let fail = false;
    const storage: KeyValueStorage = {
      ...inner,
      // The flag is read on each call, so the first write goes through and only the later one
      // rejects.
      setItem: async (key, value) => {
        if (fail) throw new Error('disk full');
        return inner.setItem(key, value);
      },
    };
    const prefs = await SharedPreferences.load(storage);
    await prefs.setInt('count', 1);
    fail = true;
    await expect(prefs.setInt('count', 2)).rejects.toThrow('disk full');
    // The cache held 2 while the write was pending; the rejection put the envelope with 1 back.
    expect(prefs.getInt('count')).toBe(1);
  });

  test('writes are visible synchronously before they persist', async () => {
    const prefs = await SharedPreferences.load(createMemoryKeyValueStorage());
    // Not awaited on purpose: write fills the cache before its first await, so the getter below
    // already sees the value.
    const pending = prefs.setString('deviceId', 'abc');
    expect(prefs.getString('deviceId')).toBe('abc');
    await pending;
  });
});
