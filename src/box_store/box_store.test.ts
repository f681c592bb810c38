/*
 * Checks open boxes against real files in a temporary folder, and in a few tests through an
 * in-memory or a simulated native file system. The usual path is to open a box, change it, look at
 * the in-memory view, then close it and read the same file through a new store, so that what is
 * compared comes from the bytes and not from memory. Several stores over one folder play the part
 * of separate contexts writing one file. Failures are armed on the file system just before the
 * call they should hit. The folder, the captured logs and the list of stores are shared, and
 * renewed around each test.
 */
import { existsSync, readFileSync, statSync, writeFileSync } from 'fs';
import { createStore } from 'jotai';

import { captureLogs } from '../core/log';
import { ExpoFileSystem, WRITE_CHUNK_BYTES } from '../platform/file_system/expo_fs';
import { MemoryFileSystem } from '../platform/file_system/memory_fs';
import { NodeFileSystem } from '../platform/file_system/node_fs';
import { nodeNativeCalls, type NativeCallLog } from '../platform/file_system/testing';
import type { FileSystem } from '../platform/file_system/types';
import { COMPACTION_MIN_DEAD, DECODED_VALUES_KEPT, type BoxImpl } from './box';
import { boxRevisionAtom } from './box_atoms';
import { BoxStore } from './box_store';
import { lockHolderCount } from './file_registry';
import { FlakyFileSystem, tempDirectory } from './testing';
import type { Box, BoxEvent } from './types';

describe('BoxStore', () => {
  let dir: ReturnType<typeof tempDirectory>;
  let logs: ReturnType<typeof captureLogs>;
  const stores: BoxStore[] = [];
  const file = (name: string, ending = '.box') => `${dir.directory}/${name}${ending}`;

  // Stores made here share the test's folder but no open boxes, so a second call gives either a
  // fresh reader of the file or a second context on it. Each is recorded for closing after the
  // test.
  function newStore(fs: FileSystem = new NodeFileSystem()): BoxStore {
    const store = new BoxStore(fs, dir.directory);
    stores.push(store);
    return store;
  }

  beforeEach(() => {
    dir = tempDirectory();
    logs = captureLogs();
  });

  afterEach(async () => {
    // The stores close before the folder is removed, since closing a box waits for its queued
    // writes and gives up its lock file. `splice(0)` also empties the list, so the next test does
    // not close them again.
    await Promise.all(stores.splice(0).map((s) => s.close()));
    logs.restore();
    dir.remove();
  });

  test('a put is visible at once and its promise settles when the frame is on disk', async () => {
    const box = await newStore().openBox('box');
    // Held without awaiting, so that the reads below run before the append: the view changes
    // inside the call, and only the write is queued.
    const written = box.put('k', 'v');
    expect(box.get('k')).toBe('v');
    expect(box.length).toBe(1);
    await written;
    expect(statSync(file('box')).size).toBeGreaterThan(0);
  });

  test('writes reach the file in call order', async () => {
    const box = await newStore().openBox('box');
    // None of the four is awaited before the next is called, so the order depends on the box's own
    // queue. The file ends as put 1, put 2, a deletion and put 3, and the last frame decides what
    // a reopen sees.
    const calls = [box.put('k', 1), box.put('k', 2), box.delete('k'), box.put('k', 3)];
    await Promise.all(calls);
    await box.close();
    const reopened = await newStore().openBox('box');
    expect(reopened.get('k')).toBe(3);
  });

  test('names ignore case; the file uses the lower-case name', async () => {
    const store = newStore();
    // Both opens start before either has finished. They must still end in one box, or two views of
    // the same file would drift apart within one store.
    const [a, b] = await Promise.all([store.openBox('Messages'), store.openBox('messages')]);
    expect(a).toBe(b);
    expect(store.box('MESSAGES')).toBe(a);
    expect(store.isBoxOpen('messages')).toBe(true);
    expect(existsSync(file('messages'))).toBe(true);
    expect(() => store.box('other')).toThrow('is not open');
    // The name becomes part of a file path, so one that would climb out of the folder is refused.
    await expect(store.openBox('../escape')).rejects.toThrow('Invalid box name');
  });

  test('a closed box refuses reads and writes; reopening reads the file again', async () => {
    const store = newStore();
    const box = await store.openBox('box');
    // Left unawaited on purpose: `close` waits for the write queue, so the value must still be in
    // the file at the reopen below.
    void box.put('k', 'v');
    await box.close();
    expect(box.isOpen).toBe(false);
    expect(store.isBoxOpen('box')).toBe(false);
    expect(() => box.get('k')).toThrow('closed');
    await expect(box.put('k', 'w')).rejects.toThrow('closed');
    const reopened = await store.openBox('box');
    // Closing a box is final. Opening the name again builds a new object from the file, and
    // holders of the old one keep getting the closed error.
    expect(reopened).not.toBe(box);
    expect(reopened.get('k')).toBe('v');
  });

  test('adapter ids are registered once', () => {
    const store = newStore();
    expect(store.isAdapterRegistered(1)).toBe(false);
    class Thing {}
    const adapter = {
      typeId: 1,
      recordType: Thing,
      read: () => new Thing(),
      write: () => undefined,
    };
    store.registerAdapter(adapter as never);
    expect(store.isAdapterRegistered(1)).toBe(true);
    expect(() => store.registerAdapter(adapter as never)).toThrow('already registered');
    expect(() => store.registerAdapter({ ...adapter, typeId: 224 } as never)).toThrow(RangeError);
  });

  describe('a failed write is undone', () => {
    // The first put succeeds before any failure is armed, so "k" has a whole frame on disk to fall
    // back to and the box knows where its file ends.
    async function flakyBox() {
      const fs = new FlakyFileSystem();
      const box = await newStore(fs).openBox<string>('box');
      await box.put('k', 'old');
      return { fs, box };
    }

    test('the key returns to its old value and the partial frame is cut off', async () => {
      const { fs, box } = await flakyBox();
      const events: BoxEvent<string>[] = [];
      box.watch((e) => events.push(e));
      const sizeBefore = statSync(file('box')).size;
      // The append fails with a torn frame at the end of the file. The box was in step, so the cut
      // starts looking at its known end, finds no whole frame there and truncates to that size.
      fs.failNext('append', 5);
      await expect(box.put('k', 'new')).rejects.toThrow('injected append failure');
      expect(box.get('k')).toBe('old');
      expect(statSync(file('box')).size).toBe(sizeBefore);
      // Listeners hear of the change when it is made in memory and again when it is undone, so a
      // screen that already showed "new" goes back to "old".
      expect(events.map((e) => e.value)).toEqual(['new', 'old']);
      await box.close();
      expect((await newStore().openBox('box')).get('k')).toBe('old');
    });

    test("the cut keeps whole frames another context appended since the box's last write", async () => {
      const { fs, box } = await flakyBox();
      const other = await newStore().openBox<string>('box');
      // Another writer has moved the file's generation on, so the box no longer trusts its known
      // end. After the failure it walks the frames from offset 0, passes "k" and "from-other", and
      // cuts only the torn bytes. Cutting at its own last end would lose the other context's
      // entry.
      await other.put('from-other', 'kept');
      fs.failNext('append', 5);
      await expect(box.put('k', 'new')).rejects.toThrow('injected append failure');
      await box.put('after', 'a');
      await Promise.all([box.close(), other.close()]);
      // Clears what the failed write logged, so that the check at the end counts only warnings
      // from the reopen.
      logs.records.length = 0;
      const reopened = await newStore().openBox<string>('box');
      expect(Object.fromEntries(reopened.toMap())).toEqual({
        after: 'a',
        'from-other': 'kept',
        k: 'old',
      });
      // The torn bytes were cut, not left for the replay to skip.
      expect(logs.records.filter((r) => r.level === 'warn')).toEqual([]);
    });

    test('a later put of the same key survives the undo of an earlier one', async () => {
      const { fs, box } = await flakyBox();
      fs.failNext('append');
      // Both puts are pending when the first append fails. The undo finds a later change to "k",
      // leaves "second" in the view and hands that change the older value to fall back to.
      const first = box.put('k', 'first');
      const second = box.put('k', 'second');
      await expect(first).rejects.toThrow();
      await second;
      expect(box.get('k')).toBe('second');
      await box.close();
      expect((await newStore().openBox('box')).get('k')).toBe('second');
    });

    test('when the later put fails too, the key falls back past both', async () => {
      const { fs, box } = await flakyBox();
      fs.failNext('append');
      fs.failNext('append');
      // The first undo passes "old" on to the second change, and the second undo then restores it.
      // Without that handover the key would fall back to "a", which never reached the file.
      const results = await Promise.allSettled([box.put('k', 'a'), box.put('k', 'b')]);
      expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
      expect(box.get('k')).toBe('old');
    });

    test('a failed batch restores only its own keys; a failed clear restores every entry', async () => {
      const { fs, box } = await flakyBox();
      await box.put('other', 'kept');
      fs.failNext('append');
      await expect(
        box.putAll([
          ['a', '1'],
          ['other', 'changed'],
        ]),
      ).rejects.toThrow();
      // The batch goes out as one append, so both of its keys are undone: "a" had no earlier value
      // and leaves the view, while "other" gets its old one back.
      expect(box.keys()).toEqual(['k', 'other']);
      expect(box.get('other')).toBe('kept');
      fs.failNext('append');
      await expect(box.delete('k')).rejects.toThrow();
      expect(box.get('k')).toBe('old');
      // A box in step with its file clears by truncating it, so an armed append failure would not
      // be hit here.
      fs.failNext('truncate');
      await expect(box.clear()).rejects.toThrow();
      expect(box.toMap()).toEqual(
        new Map([
          ['k', 'old'],
          ['other', 'kept'],
        ]),
      );
    });
  });

  test('clear removes every entry, answers how many, and empties the file', async () => {
    const box = await newStore().openBox('box');
    await box.putAll([
      ['a', 1],
      ['b', 2],
      [3, 3],
    ]);
    // The count is taken from the view before the entries are removed. Size 0 below shows that the
    // file was truncated, where deletion frames would have made it longer.
    await expect(box.clear()).resolves.toBe(3);
    expect(box.length).toBe(0);
    expect(statSync(file('box')).size).toBe(0);
  });

  describe('change events', () => {
    test('for every key or one key, until unsubscribed', async () => {
      const box = await newStore().openBox<number>('box');
      const all: BoxEvent<number>[] = [];
      const one: BoxEvent<number>[] = [];
      const stop = box.watch((e) => all.push(e));
      // The filter compares keys strictly: the number 5 and the string "5" are two keys, so the
      // put under "5" reaches only the unfiltered listener.
      box.watch((e) => one.push(e), 5);
      await box.put(5, 1);
      await box.put('5', 2);
      await box.delete(5);
      // Deleting an absent key changes nothing and writes nothing, so neither listener gets an
      // event.
      await box.delete('absent');
      stop();
      await box.put('x', 3);
      await box.clear();
      expect(all).toEqual([
        { key: 5, value: 1, deleted: false },
        { key: '5', value: 2, deleted: false },
        { key: 5, value: undefined, deleted: true },
      ]);
      expect(one).toEqual([
        { key: 5, value: 1, deleted: false },
        { key: 5, value: undefined, deleted: true },
      ]);
    });

    test('a failing listener is logged and the others still hear', async () => {
      const box = await newStore().openBox('box');
      const heard: unknown[] = [];
      // Registered before the good listener, so that one hears the event only if the error is
      // caught per listener and not around the whole loop.
      box.watch(() => {
        throw new Error('listener broke');
      });
      box.watch((e) => heard.push(e.key));
      await box.put('k', 1);
      expect(heard).toEqual(['k']);
      expect(logs.records.some((r) => r.level === 'error' && /listener broke/.test(r.text))).toBe(
        true,
      );
    });

    test('the state container can watch a box through its revision atom', async () => {
      const box = await newStore().openBox('box');
      const container = createStore();
      const revision = boxRevisionAtom(box);
      expect(boxRevisionAtom(box)).toBe(revision);
      const seen: number[] = [];
      // Subscribing mounts the atom, which starts watching the box; unsubscribing stops that. The
      // third put therefore moves no counter, and only 1 and 2 are seen.
      const unsubscribe = container.sub(revision, () => seen.push(container.get(revision)));
      await box.put('a', 1);
      await box.put('b', 2);
      unsubscribe();
      await box.put('c', 3);
      expect(seen).toEqual([1, 2]);
    });
  });

  describe('the lock file', () => {
    test('exists while a store of the process holds it, counted across the stores', async () => {
      const firstStore = newStore();
      const secondStore = newStore();
      const first = await firstStore.openBox('box');
      await secondStore.openBox('box');
      expect(existsSync(file('box', '.lock'))).toBe(true);
      expect(lockHolderCount(file('box', '.lock'))).toBe(2);
      // A closed box's store holds on to the lock, so reopening it touches no lock file.
      await first.close();
      expect(lockHolderCount(file('box', '.lock'))).toBe(2);
      await firstStore.openBox('box');
      // A count of 3 would mean that the reopen had taken the lock a second time.
      expect(lockHolderCount(file('box', '.lock'))).toBe(2);
      await firstStore.close();
      expect(existsSync(file('box', '.lock'))).toBe(true);
      await secondStore.close();
      expect(existsSync(file('box', '.lock'))).toBe(false);
      expect(lockHolderCount(file('box', '.lock'))).toBe(0);
    });

    test('a lock file left by a killed app does not refuse the open', async () => {
      // Written straight to disk, so no store of this process holds it. The open has to carry on
      // although the file exists.
      writeFileSync(file('box', '.lock'), '');
      const box = await newStore().openBox('box');
      await box.put('k', 1);
      expect(box.get('k')).toBe(1);
    });
  });

  describe('several contexts on one file', () => {
    test('each appends at the real end; a reopen sees both', async () => {
      const ui = await newStore().openBox('box');
      const background = await newStore().openBox('box');
      await ui.put('from-ui', 1);
      await background.put('from-background', 2);
      await ui.put('from-ui-again', 3);
      // An open box never reads its file again for other writers' frames, so this entry appears
      // only after a reopen.
      expect(ui.containsKey('from-background')).toBe(false);
      await Promise.all([ui.close(), background.close()]);
      const reopened = await newStore().openBox('box');
      // Keys come back in sorted order, not in the order of the file, where "from-background" lies
      // between the other two.
      expect(reopened.keys()).toEqual(['from-background', 'from-ui', 'from-ui-again']);
    });

    test('a box skips compaction once another context has written the file', async () => {
      const ui = await newStore().openBox('box');
      await ui.putAll(Array.from({ length: 100 }, (_, i) => [`k${i}`, i]));
      const worker = await newStore().openBox('box');
      await worker.put('from-worker', 'w');
      // From the 61st overwrite on, the dead frames exceed both 60 and 15 (0.15 of 100 live keys),
      // so the puts themselves already try to compact and are turned away, as is the explicit call
      // below. Compacting would copy only the frames this box knows and lose "from-worker".
      for (let i = 0; i < 70; i++) await ui.put('k0', i);
      await ui.compact();
      expect(logs.records.some((r) => /compaction skipped/.test(r.text))).toBe(true);
      await Promise.all([ui.close(), worker.close()]);
      const reopened = await newStore().openBox('box');
      expect(reopened.get('from-worker')).toBe('w');
      expect(reopened.get('k0')).toBe(69);
    });

    test('clear deletes only its own keys when another context has appended', async () => {
      const worker = await newStore().openBox('encoded');
      const intake = await newStore().openBox('encoded');
      await worker.put('ovapp-1', 'read by the worker');
      await intake.put('ovapp-2', 'arrived after the worker read');
      // The worker is out of step with the file, so its clear appends a deletion for "ovapp-1",
      // the one key it knows. Truncating would also have removed the entry it never read.
      await worker.clear();
      await Promise.all([worker.close(), intake.close()]);
      const reopened = await newStore().openBox('encoded');
      expect(reopened.keys()).toEqual(['ovapp-2']);
    });
  });

  test("a compaction through the phone's layer goes out in pieces, the thread free between them", async () => {
    const log: NativeCallLog = [];
    const box = await newStore(new ExpoFileSystem(nodeNativeCalls(log))).openBox<string>('big');
    // About three pieces of live data, overwritten once so the compaction has work to do.
    const ENTRIES = 150;
    // The filler takes three bytes per character in UTF-8, where a value comes to about 12 KB and
    // 150 of them to about 1.8 MB. The round number tells an overwritten value from the first one.
    const value = (i: number, round: number) => `${round}:${i}:`.padEnd(4096, 'あ');
    await box.putAll(Array.from({ length: ENTRIES }, (_, i) => [`k${i}`, value(i, 0)] as const));
    // Leaves 30 dead frames, under the 60 that start a compaction by themselves, so the explicit
    // call below is the one that does the work.
    await box.putAll(Array.from({ length: 30 }, (_, i) => [`k${i}`, value(i, 1)] as const));
    // Drops the calls of the two batches, so that only the compaction's own are counted.
    log.length = 0;
    let turns = 0;
    let ticking = true;
    // Queues itself again on each turn of the event loop, so `turns` grows only when the
    // compaction lets the thread go. Clearing `ticking` ends the chain.
    const tick = () => {
      turns++;
      if (ticking) setImmediate(tick);
    };
    setImmediate(tick);

    await box.compact();
    ticking = false;

    const writes = log.filter((l) => l.call === 'write' || l.call === 'append');
    expect(writes.length).toBeGreaterThanOrEqual(3);
    expect(Math.max(...writes.map((w) => w.bytes ?? 0))).toBeLessThanOrEqual(WRITE_CHUNK_BYTES);
    // At least one turn for each piece written: writing several pieces without a pause would leave
    // the count behind.
    expect(turns).toBeGreaterThanOrEqual(writes.length);
    expect(existsSync(file('big', '.boxc'))).toBe(false);
    await box.close();
    const reopened = await newStore().openBox<string>('big');
    expect(reopened.length).toBe(ENTRIES);
    // Checks one overwritten entry and one written only once, since the compaction must keep the
    // latest frame of both kinds.
    expect(reopened.get('k0')).toBe(value(0, 1));
    expect(reopened.get(`k${ENTRIES - 1}`)).toBe(value(ENTRIES - 1, 0));
  });

  test('the in-memory file system keeps boxes for the life of the process', async () => {
    const memory = new MemoryFileSystem();
    // Made without `newStore`, so the cleanup after each test does not know this store or the
    // second one, and the test closes both itself.
    const first = new BoxStore(memory, await memory.documentsDirectory());
    const box = await first.openBox('box');
    await box.putAll([
      ['a', 1],
      ['b', [1, 2]],
    ]);
    await first.close();
    expect(await memory.exists('/documents/box.box')).toBe(true);
    expect(await memory.exists('/documents/box.lock')).toBe(false);
    // A torn tail is cut back there as on disk.
    const size = (await memory.size('/documents/box.box')) ?? 0;
    // Appended after the store has closed, as two bytes that form no whole frame. The next open
    // keeps the frames before them and truncates to the size noted above.
    await memory.append('/documents/box.box', Uint8Array.from([9, 9]));
    const second = new BoxStore(memory, '/documents');
    const reopened = await second.openBox('box');
    expect(reopened.toMap()).toEqual(
      new Map<string, unknown>([
        ['a', 1],
        ['b', [1, 2]],
      ]),
    );
    expect(await memory.size('/documents/box.box')).toBe(size);
    await second.close();
  });

  test('values are decoded on first read, and stay decoded while among the last used', async () => {
    const box = await newStore().openBox('box');
    await box.put('k', { nested: [1, 2] });
    // A value put in this session is already decoded. Only a reopen gives a slot that still holds
    // nothing but bytes.
    await box.close();
    const reopened = await newStore().openBox('box');
    const first = reopened.get('k');
    expect(first).toEqual({ nested: [1, 2] });
    // Compares identity, because decoding again would give an equal but different object.
    expect(reopened.get('k')).toBe(first);
    expect(readFileSync(file('box')).length).toBeGreaterThan(0);
  });

  describe('a bounded number of decoded values', () => {
    // With 256 values kept this makes 266 keys. Reading k0 to k265 in order leaves k10 to k265
    // decoded and k0 to k9 as bytes only.
    const COUNT = DECODED_VALUES_KEPT + 10;
    const value = (i: number) => ({ i, text: `value ${i}`, list: [i, null] });
    const keys = Array.from({ length: COUNT }, (_, i) => `k${i}`);
    // The key used longest ago, once every key has been read in order: its value was dropped.
    const dropped = keys[0];
    const kept = keys[COUNT - 1];

    /** Reads every key in order; answers the values read. */
    const readAll = (box: Box) => keys.map((key) => box.get(key));

    // The two cases decode from different buffers: a replayed value from the file's bytes read at
    // open, a value put in this session from the bytes of its own batch.
    test.each([
      ['read from the file', true],
      ['put in this session', false],
    ])('values %s are decoded again from their bytes once dropped', async (_name, reopen) => {
      let box = await newStore().openBox('box');
      await box.putAll(keys.map((key, i) => [key, value(i)] as const));
      if (reopen) {
        await box.close();
        box = await newStore().openBox('box');
      }
      const firstRead = readAll(box);
      const again = box.get(dropped);
      expect(again).toEqual(value(0));
      // A different object proves that the first one had been let go. The last key was read most
      // recently, so it must still give the very same object.
      expect(again).not.toBe(firstRead[0]);
      expect(box.get(kept)).toBe(firstRead[COUNT - 1]);
    });

    test('the values used last stay decoded, whatever was read before', async () => {
      const box = await newStore().openBox('box');
      await box.putAll(keys.map((key, i) => [key, value(i)] as const));
      // The batch of 266 puts has already pushed this value out, so this read decodes a new
      // object, and the loop follows that object's identity.
      const favourite = box.get(dropped);
      // Used again between the others, it is never the one used longest ago.
      for (const key of keys) {
        box.get(key);
        expect(box.get(dropped)).toBe(favourite);
      }
    });

    test('after a compaction, dropped values decode from the rewritten file', async () => {
      const box = await newStore().openBox('box');
      await box.putAll(keys.map((key, i) => [key, value(i)] as const));
      // Only slots replayed at open lie in the file's own bytes, which a compaction replaces.
      // Values put in this session would keep decoding from their batch.
      await box.close();
      const reopened = await newStore().openBox('box');
      readAll(reopened);
      // Overwrites enough to compact: the replayed values move to the new file's bytes.
      for (let round = 0; round <= COMPACTION_MIN_DEAD; round++) {
        // Each put kills one earlier frame. Rounds 0 to 60 make 61, which is more than 60 and more
        // than 39.9 (0.15 of 266 keys), so the last put compacts and the dead count returns to 0.
        await reopened.put(kept, value(round));
      }
      expect((reopened as BoxImpl<unknown>).deadCount).toBe(0);
      expect(readAll(reopened)).toEqual(
        keys.map((key, i) => (key === kept ? value(COMPACTION_MIN_DEAD) : value(i))),
      );
      expect(reopened.get(dropped)).toEqual(value(0));
    });

    test('a failed put that is undone leaves the value it replaced readable', async () => {
      const flaky = new FlakyFileSystem();
      const box = await newStore(flaky).openBox('box');
      await box.putAll(keys.map((key, i) => [key, value(i)] as const));
      flaky.failNext('append');
      await expect(box.put(dropped, 'new')).rejects.toThrow();
      // The undo decodes the restored value once. Reading all the keys pushes it out again, so the
      // last check has to decode it from the bytes its old slot kept.
      readAll(box);
      expect(box.get(dropped)).toEqual(value(0));
    });
  });
});
