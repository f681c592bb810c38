/*
 * Holds four file systems to one contract by running the same tests over each, then checks what is
 * particular to the phone's layer: writing in pieces, the size check and the documents path. Each
 * contract test gets its own temporary folder and instance. The last test covers which
 * implementation is picked without IndexedDB.
 */
import { appStore, resetAppStore } from '../../core/store';
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';

import { ExpoFileSystem, type NativeFileCalls, WRITE_CHUNK_BYTES } from './expo_fs';
import { nodeNativeCalls, tempDirectory } from './testing';
import { fileSystem } from './index';
import { IndexedDbFileSystem } from './indexeddb_fs';
import { MemoryFileSystem } from './memory_fs';
import { NodeFileSystem } from './node_fs';
import { fileSystemProvider } from './provider';
import { joinPath, type FileSystem } from './types';

const bytes = (...values: number[]) => Uint8Array.from(values);

/** The web build's layer over an in-memory IndexedDB, a database of its own each time. */
function indexedDbFileSystem(): IndexedDbFileSystem {
  // The class looks up the global `indexedDB` when it first opens its database, not in its
  // constructor, so replacing the global here gives the new instance an empty database.
  Object.assign(globalThis, { indexedDB: new IDBFactory(), IDBKeyRange });
  return new IndexedDbFileSystem();
}

describe.each([
  ['Node files in a temp folder', () => new NodeFileSystem()],
  ['the in-memory fallback', () => new MemoryFileSystem()],
  ["the phone's layer over its library calls", () => new ExpoFileSystem(nodeNativeCalls())],
  ["the web build's IndexedDB files", indexedDbFileSystem],
])('the file-system contract on %s', (_, create) => {
  let dir: ReturnType<typeof tempDirectory>;
  let fs: FileSystem;
  const at = (name: string) => joinPath(dir.directory, name);

  beforeEach(async () => {
    dir = tempDirectory();
    fs = create();
    await fs.makeDirectory(dir.directory);
  });
  afterEach(() => dir.remove());

  test('append, read, size, truncate, rename and delete', async () => {
    expect(await fs.exists(at('a'))).toBe(false);
    expect(await fs.size(at('a'))).toBeUndefined();
    // Each append answers the file's size after it.
    expect(await fs.append(at('a'), bytes(1, 2))).toBe(2);
    expect(await fs.append(at('a'), bytes(3))).toBe(3);
    // An empty append must still answer the size. The IndexedDB layer stores no chunk for it but
    // raises its chunk count, leaving a gap at index 2 that reads skip.
    expect(await fs.append(at('a'), bytes())).toBe(3);
    expect(await fs.read(at('a'))).toEqual(bytes(1, 2, 3));
    expect(await fs.size(at('a'))).toBe(3);
    // The scratch path matters to the phone's layer, which writes the one kept byte there and
    // moves it over `a`; the other three ignore it.
    await fs.truncate(at('a'), 1, at('a.scratch'));
    expect(await fs.read(at('a'))).toEqual(bytes(1));
    await fs.write(at('b'), bytes(9, 9));
    // `a` still exists here, so the rename has to replace its target.
    await fs.rename(at('b'), at('a'));
    expect(await fs.read(at('a'))).toEqual(bytes(9, 9));
    expect(await fs.exists(at('b'))).toBe(false);
    await fs.delete(at('a'));
    await fs.delete(at('a'));
    expect(await fs.exists(at('a'))).toBe(false);
    await expect(fs.read(at('a'))).rejects.toThrow();
  });

  test('a read answers a copy that later appends do not change', async () => {
    await fs.append(at('a'), bytes(1));
    const read = await fs.read(at('a'));
    await fs.append(at('a'), bytes(2));
    await fs.write(at('a'), bytes(7));
    expect(read).toEqual(bytes(1));
  });

  test('exclusive tasks on one path run one after another, across instances', async () => {
    // Both instances share one module-wide queue keyed by path, so the order holds although the
    // objects differ.
    const other = create();
    const order: string[] = [];
    const task = (name: string, other_: FileSystem) =>
      other_.exclusive(at('lock'), async () => {
        order.push(`${name} start`);
        await new Promise((resolve) => setTimeout(resolve, 5));
        order.push(`${name} end`);
      });
    await Promise.all([task('first', fs), task('second', other)]);
    expect(order).toEqual(['first start', 'first end', 'second start', 'second end']);
  });
});

describe("the phone's layer", () => {
  let dir: ReturnType<typeof tempDirectory>;
  beforeEach(() => {
    dir = tempDirectory();
  });
  afterEach(() => dir.remove());

  test('a large file goes out in pieces of at most WRITE_CHUNK_BYTES and reads back whole', async () => {
    const log: { call: string; bytes?: number }[] = [];
    const fs = new ExpoFileSystem(nodeNativeCalls(log));
    const file = joinPath(dir.directory, 'big.boxc');
    // The length is 2 * 196608 + 7 = 393223 bytes, which needs two full pieces and a last one of
    // 7.
    const data = Uint8Array.from({ length: 2 * WRITE_CHUNK_BYTES + 7 }, (_, i) => i * 31);

    await fs.write(file, data);

    // The `info` call is the size check after the write, not a piece. The first piece replaces the
    // file; later ones append.
    expect(log.filter((l) => l.call !== 'info')).toEqual([
      { call: 'write', bytes: WRITE_CHUNK_BYTES },
      { call: 'append', bytes: WRITE_CHUNK_BYTES },
      { call: 'append', bytes: 7 },
    ]);
    expect(Buffer.from(await fs.read(file)).equals(Buffer.from(data))).toBe(true);
  });

  test('a write that falls short fails, so it never replaces the data file', async () => {
    const calls = nodeNativeCalls();
    const shortWrites: NativeFileCalls = {
      ...calls,
      // Four Base64 characters decode to three bytes, so three of the six arrive and the size
      // check rejects.
      writeBase64: (path, base64, append) => calls.writeBase64(path, base64.slice(0, 4), append),
    };
    const fs = new ExpoFileSystem(shortWrites);
    await expect(fs.write(joinPath(dir.directory, 'x'), bytes(1, 2, 3, 4, 5, 6))).rejects.toThrow(
      '3 bytes written of 6',
    );
  });

  test('the documents folder is named without its trailing slash', async () => {
    const fs = new ExpoFileSystem(nodeNativeCalls());
    expect(await fs.documentsDirectory()).toBe('/data/user/0/org.orvia.ovapp/files');
  });
});

test('without IndexedDB the local file system is the in-memory one, handed out by its provider', () => {
  resetAppStore();
  // The choice was made when `./index` was imported, before any test set the global `indexedDB`,
  // so the earlier tests do not change it.
  expect(fileSystem).toBeInstanceOf(MemoryFileSystem);
  expect(appStore().get(fileSystemProvider)).toBe(fileSystem);
});
