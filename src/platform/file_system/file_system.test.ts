import { appStore, resetAppStore } from '../../core/store';
import { tempDirectory } from '../../box_store/testing';
import { fileSystem } from './index';
import { MemoryFileSystem } from './memory_fs';
import { NodeFileSystem } from './node_fs';
import { fileSystemProvider } from './provider';
import { joinPath, type FileSystem } from './types';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe.each([
  ['Node files in a temp folder', () => new NodeFileSystem()],
  ['the in-memory fallback', () => new MemoryFileSystem()],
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
    await fs.append(at('a'), bytes(1, 2));
    await fs.append(at('a'), bytes(3));
    expect(await fs.read(at('a'))).toEqual(bytes(1, 2, 3));
    expect(await fs.size(at('a'))).toBe(3);
    await fs.truncate(at('a'), 1, at('a.scratch'));
    expect(await fs.read(at('a'))).toEqual(bytes(1));
    await fs.write(at('b'), bytes(9, 9));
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

test('without IndexedDB the local file system is the in-memory one, handed out by its provider', () => {
  resetAppStore();
  expect(fileSystem).toBeInstanceOf(MemoryFileSystem);
  expect(appStore().get(fileSystemProvider)).toBe(fileSystem);
});
