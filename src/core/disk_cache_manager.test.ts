import { withFakeServers } from '../../jest/support/context';
import { clockProvider } from './clock';
import { captureLogs } from './log';
import { appStore } from './store';
import {
  CustomCacheManager,
  DiskCacheService,
  ImageDownloadError,
  ImageFileCache,
} from './disk_cache_manager';
import { MemoryFileSystem } from '../platform/file_cache/local_file_system';
import { tempFileSystemProvider } from '../platform/file_cache/provider';

const DAY_MS = 24 * 60 * 60 * 1000;
const bytes = (n: number) => new Uint8Array(n).fill(7);

// The failures these cases provoke are logged; keep them out of the test output.
let logs: ReturnType<typeof captureLogs>;
beforeEach(() => (logs = captureLogs()));
afterEach(() => logs.restore());

function installMemoryFs(): MemoryFileSystem {
  const fs = new MemoryFileSystem('/tmp');
  appStore().set(tempFileSystemProvider, fs);
  return fs;
}

describe('DiskCacheService', () => {
  withFakeServers();

  test('counts files in nested folders, never following links', async () => {
    const fs = installMemoryFs();
    await fs.writeFile('/tmp/a.bin', bytes(10));
    await fs.writeFile('/tmp/customCacheKey/b.png', bytes(20));
    await fs.writeFile('/tmp/customCacheKey/deep/er/c.png', bytes(30));
    fs.addLink('/tmp/link', '/elsewhere');
    expect(await DiskCacheService.instance.calculateDiskCacheBytes()).toBe(60);
  });

  test('a missing temporary directory counts 0 and clears nothing', async () => {
    const fs = installMemoryFs();
    fs.removeTempDirectory();
    expect(await DiskCacheService.instance.calculateDiskCacheBytes()).toBe(0);
    await expect(DiskCacheService.instance.clearDiskCachesOnly()).resolves.toBeUndefined();
  });

  test('a walk error ends the walk with the sum so far', async () => {
    const fs = installMemoryFs();
    await fs.writeFile('/tmp/a.bin', bytes(5));
    await fs.writeFile('/tmp/broken/b.bin', bytes(50));
    fs.failOn('/tmp/broken');
    expect(await DiskCacheService.instance.calculateDiskCacheBytes()).toBe(5);
  });

  test('clearing removes files and folders, keeps the directory and its links, and goes on after an error', async () => {
    const fs = installMemoryFs();
    await fs.writeFile('/tmp/a.bin', bytes(5));
    await fs.writeFile('/tmp/stuck.bin', bytes(5));
    await fs.writeFile('/tmp/customCacheKey/deep/c.png', bytes(5));
    await fs.writeFile('/tmp/z.bin', bytes(5));
    fs.addLink('/tmp/link', '/elsewhere');
    fs.failOn('/tmp/stuck.bin');
    await DiskCacheService.instance.clearDiskCachesOnly();
    expect((await fs.list('/tmp')).map((e) => e.name).sort()).toEqual(['link', 'stuck.bin']);
    fs.heal();
    expect(await DiskCacheService.instance.calculateDiskCacheBytes()).toBe(5);
  });
});

describe('image file caches', () => {
  const { servers } = withFakeServers();
  let imageRequests = 0;

  beforeEach(() => {
    imageRequests = 0;
    servers().site.get('/media/cache-test/:name', (req) => {
      imageRequests++;
      return { headers: { 'content-type': 'image/png' }, body: bytes(req.params.name.length) };
    });
  });

  const url = (name: string) => `${servers().site.url}/media/cache-test/${name}`;

  function cache(options: { stalePeriodMs?: number; max?: number; now?: () => number } = {}) {
    installMemoryFs();
    if (options.now) appStore().set(clockProvider, { now: options.now });
    return new ImageFileCache({
      key: 'testCache',
      stalePeriodMs: options.stalePeriodMs ?? 7 * DAY_MS,
      maxNrOfCacheObjects: options.max ?? 20,
    });
  }

  test('CustomCacheManager is one cache: "customCacheKey", 7 days, 20 objects', () => {
    const a = CustomCacheManager.instance;
    expect(CustomCacheManager.instance).toBe(a);
    expect(a.config).toEqual({
      key: 'customCacheKey',
      stalePeriodMs: 604_800_000,
      maxNrOfCacheObjects: 20,
    });
  });

  test('downloads once; concurrent requests share the download; the file lives under the key', async () => {
    const images = cache();
    const [a, b] = await Promise.all([
      images.getSingleFile(url('abc.png')),
      images.getSingleFile(url('abc.png')),
    ]);
    expect(imageRequests).toBe(1);
    expect(a.path).toBe(b.path);
    expect(a.path).toMatch(/^\/tmp\/testCache\/[0-9a-f]{40}\.png$/);
    expect((await a.readBytes()).length).toBe(7);
    await images.getSingleFile(url('abc.png'));
    expect(imageRequests).toBe(1);
  });

  test('an entry older than the stale period is fetched again', async () => {
    let now = 1_000_000;
    const images = cache({ now: () => now });
    await images.getSingleFile(url('a.png'));
    now += 7 * DAY_MS - 1;
    await images.getSingleFile(url('a.png'));
    expect(imageRequests).toBe(1);
    now += 1;
    await images.getSingleFile(url('a.png'));
    expect(imageRequests).toBe(2);
  });

  test('beyond the object limit the least recently used go first', async () => {
    let now = 0;
    const images = cache({ max: 2, now: () => ++now });
    await images.getSingleFile(url('one.png'));
    await images.getSingleFile(url('two.png'));
    await images.getSingleFile(url('one.png')); // one is now the most recent
    await images.getSingleFile(url('three.png'));
    expect(await images.getFileFromCache(url('two.png'))).toBeUndefined();
    expect(await images.getFileFromCache(url('one.png'))).toBeDefined();
    expect(await images.getFileFromCache(url('three.png'))).toBeDefined();
  });

  test('a status other than 200 fails and caches nothing', async () => {
    const images = cache();
    servers().site.control({ path: '/media/cache-test/missing.png', status: 404 });
    await expect(images.getSingleFile(url('missing.png'))).rejects.toBeInstanceOf(
      ImageDownloadError,
    );
    expect(await images.getFileFromCache(url('missing.png'))).toBeUndefined();
  });

  test('the index survives a new instance; a file cleared from disk counts as missing', async () => {
    const images = cache();
    const fs = appStore().get(tempFileSystemProvider) as MemoryFileSystem;
    await images.getSingleFile(url('kept.png'));
    await images.getSingleFile(url('gone.png'));
    await images.flush();
    const again = new ImageFileCache(images.config);
    expect(await again.getFileFromCache(url('kept.png'))).toBeDefined();
    await DiskCacheService.instance.clearDiskCachesOnly();
    expect(await fs.exists('/tmp/testCache')).toBe(false);
    expect(await again.getFileFromCache(url('kept.png'))).toBeUndefined();
    await again.getSingleFile(url('kept.png'));
    expect(imageRequests).toBe(3);
  });
});
