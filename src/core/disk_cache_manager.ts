import { clockProvider } from './clock';
import { httpClient } from './http_client';
import { log } from './log';
import { appStore, storeSingleton } from './store';
import { sha1, toHex } from './sha1';
import { decodeUtf8Text, encodeUtf8 } from './utf8';
import { tempFileSystemProvider } from '../platform/file_cache/provider';
import type { TempFileSystem } from '../platform/file_cache/types';

const TAG = 'DiskCache';

const DAY_MS = 24 * 60 * 60 * 1000;
// An image download that takes longer than this has stalled; the view shows its error.
export const IMAGE_DOWNLOAD_TIMEOUT_MS = 30_000;
const INDEX_FILE = 'index.json';

function join(directory: string, name: string): string {
  return `${directory}/${name}`;
}

/** Sizes and clearing of the app's temporary directory (the settings screen's cache entry). */
export class DiskCacheService {
  static get instance(): DiskCacheService {
    return diskCacheService();
  }

  private get fs(): TempFileSystem {
    return appStore().get(tempFileSystemProvider);
  }

  /** Bytes of every file under the temporary directory; a walk error ends it with the sum so far. */
  async calculateDiskCacheBytes(): Promise<number> {
    const fs = this.fs;
    let total = 0;
    try {
      const root = await fs.tempDirectory();
      if (!(await fs.exists(root))) return 0;
      const pending = [root];
      while (pending.length > 0) {
        const directory = pending.pop()!;
        for (const entry of await fs.list(directory)) {
          const path = join(directory, entry.name);
          if (entry.kind === 'file') total += await fs.fileSize(path);
          else if (entry.kind === 'directory') pending.push(path);
        }
      }
    } catch (error) {
      log.warn(TAG, 'size walk ended early:', String(error));
    }
    return total;
  }

  /** Deletes every file and directory in the temporary directory; links are left. */
  async clearDiskCachesOnly(): Promise<void> {
    const fs = this.fs;
    let root: string;
    let entries;
    try {
      root = await fs.tempDirectory();
      if (!(await fs.exists(root))) return;
      entries = await fs.list(root);
    } catch (error) {
      log.warn(TAG, 'temporary directory not cleared:', String(error));
      return;
    }
    for (const entry of entries) {
      const path = join(root, entry.name);
      try {
        if (entry.kind === 'file') await fs.deleteFile(path);
        else if (entry.kind === 'directory') await fs.deleteDirectory(path);
      } catch (error) {
        log.warn(TAG, `"${entry.name}" not deleted:`, String(error));
      }
    }
  }
}

const diskCacheService = storeSingleton(() => new DiskCacheService());

/** The name, age and size limits of one image file cache. */
export interface CacheConfig {
  /** The cache's name; its files live in a folder of that name in the temporary directory. */
  key: string;
  /** Entries older than this are fetched again. */
  stalePeriodMs: number;
  /** At most this many entries are kept; the least recently used go first. */
  maxNrOfCacheObjects: number;
}

/** A file held by an image cache. */
export interface CachedFile {
  url: string;
  path: string;
  /** What an image view loads. */
  uri: string;
  size: number;
  readBytes(): Promise<Uint8Array>;
}

interface IndexEntry {
  url: string;
  file: string;
  size: number;
  storedAt: number;
  lastUsed: number;
}

/** The server answered an image request with a status other than 200. */
export class ImageDownloadError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`image download failed with status ${status}: ${url}`);
    this.name = 'ImageDownloadError';
  }
}

/**
 * An image file cache in the temporary directory: downloaded files keyed by URL, kept
 * for the stale period and up to the object limit. Concurrent requests for one URL share
 * one download.
 */
export class ImageFileCache {
  private index: Map<string, IndexEntry> | undefined;
  private loading: Promise<Map<string, IndexEntry>> | undefined;
  private readonly downloads = new Map<string, Promise<CachedFile>>();
  private writes: Promise<void> = Promise.resolve();

  constructor(readonly config: CacheConfig) {}

  private now(): number {
    return appStore().get(clockProvider).now();
  }

  private fileSystem(): TempFileSystem {
    return appStore().get(tempFileSystemProvider);
  }

  /** The cached file for the URL, downloading it when it is missing or stale. */
  async getSingleFile(url: string): Promise<CachedFile> {
    return (await this.getFileFromCache(url)) ?? this.downloadFile(url);
  }

  /** The cached file for the URL if one is held and not stale. */
  async getFileFromCache(url: string): Promise<CachedFile | undefined> {
    const index = await this.loadIndex();
    const entry = index.get(url);
    if (!entry) return undefined;
    const fs = this.fileSystem();
    const path = join(await this.directory(), entry.file);
    if (this.now() - entry.storedAt >= this.config.stalePeriodMs || !(await fs.exists(path))) {
      await this.removeFile(url);
      return undefined;
    }
    entry.lastUsed = this.now();
    this.saveIndex();
    return this.cachedFile(entry, path);
  }

  /** Downloads the URL into the cache (one download per URL at a time). */
  downloadFile(url: string): Promise<CachedFile> {
    let running = this.downloads.get(url);
    if (!running) {
      running = this.fetch(url).finally(() => this.downloads.delete(url));
      this.downloads.set(url, running);
    }
    return running;
  }

  /** Stores bytes for the URL as if they had been downloaded. */
  async putFile(url: string, bytes: Uint8Array): Promise<CachedFile> {
    const index = await this.loadIndex();
    const fs = this.fileSystem();
    const file = fileNameFor(url);
    const path = join(await this.directory(), file);
    await fs.writeFile(path, bytes);
    const now = this.now();
    const entry: IndexEntry = { url, file, size: bytes.length, storedAt: now, lastUsed: now };
    index.set(url, entry);
    await this.evict(index);
    this.saveIndex();
    return this.cachedFile(entry, path);
  }

  async removeFile(url: string): Promise<void> {
    const index = await this.loadIndex();
    const entry = index.get(url);
    if (!entry) return;
    index.delete(url);
    await this.deleteQuietly(join(await this.directory(), entry.file));
    this.saveIndex();
  }

  async emptyCache(): Promise<void> {
    const index = await this.loadIndex();
    const directory = await this.directory();
    for (const entry of index.values()) await this.deleteQuietly(join(directory, entry.file));
    index.clear();
    this.saveIndex();
  }

  /** Waits for the index writes started so far (tests). */
  flush(): Promise<void> {
    return this.writes;
  }

  private async fetch(url: string): Promise<CachedFile> {
    const response = await httpClient().send({
      method: 'GET',
      url,
      timeoutMs: IMAGE_DOWNLOAD_TIMEOUT_MS,
    });
    if (response.status !== 200) throw new ImageDownloadError(url, response.status);
    return this.putFile(url, response.bodyBytes);
  }

  private async evict(index: Map<string, IndexEntry>): Promise<void> {
    const now = this.now();
    const directory = await this.directory();
    const doomed: IndexEntry[] = [];
    for (const entry of index.values()) {
      if (now - entry.storedAt >= this.config.stalePeriodMs) doomed.push(entry);
    }
    const live = [...index.values()].filter((e) => !doomed.includes(e));
    live.sort((a, b) => b.lastUsed - a.lastUsed);
    doomed.push(...live.slice(this.config.maxNrOfCacheObjects));
    for (const entry of doomed) {
      index.delete(entry.url);
      await this.deleteQuietly(join(directory, entry.file));
    }
  }

  private cachedFile(entry: IndexEntry, path: string): CachedFile {
    const fs = this.fileSystem();
    return {
      url: entry.url,
      path,
      size: entry.size,
      get uri() {
        return fs.displayUri(path);
      },
      readBytes: () => fs.readFile(path),
    };
  }

  private async directory(): Promise<string> {
    return join(await this.fileSystem().tempDirectory(), this.config.key);
  }

  private loadIndex(): Promise<Map<string, IndexEntry>> {
    if (this.index) return Promise.resolve(this.index);
    this.loading ??= this.readIndex().then((index) => (this.index = index));
    return this.loading;
  }

  private async readIndex(): Promise<Map<string, IndexEntry>> {
    const index = new Map<string, IndexEntry>();
    const fs = this.fileSystem();
    const path = join(await this.directory(), INDEX_FILE);
    try {
      if (!(await fs.exists(path))) return index;
      const parsed: unknown = JSON.parse(
        decodeUtf8Text(await fs.readFile(path), { strict: false, bom: 'drop' }),
      );
      if (Array.isArray(parsed)) {
        for (const item of parsed as IndexEntry[]) {
          if (typeof item?.url === 'string' && typeof item.file === 'string') {
            index.set(item.url, item);
          }
        }
      }
    } catch (error) {
      log.warn(TAG, `index of "${this.config.key}" unreadable; starting empty:`, String(error));
    }
    return index;
  }

  // Index writes run one after another, each writing the index as it is then.
  private saveIndex(): void {
    const snapshot = JSON.stringify([...(this.index?.values() ?? [])]);
    this.writes = this.writes.then(async () => {
      try {
        const path = join(await this.directory(), INDEX_FILE);
        await this.fileSystem().writeFile(path, encodeUtf8(snapshot));
      } catch (error) {
        log.warn(TAG, `index of "${this.config.key}" not saved:`, String(error));
      }
    });
  }

  private async deleteQuietly(path: string): Promise<void> {
    try {
      const fs = this.fileSystem();
      if (await fs.exists(path)) await fs.deleteFile(path);
    } catch (error) {
      log.warn(TAG, 'cached file not deleted:', String(error));
    }
  }
}

/** The cache file's name: a hash of the URL, with the URL's image extension when it has one. */
function fileNameFor(url: string): string {
  const hash = toHex(sha1(encodeUtf8(url)));
  const extension = /\.(png|jpe?g|gif|webp|svg|bmp)(?:[?#]|$)/i.exec(url)?.[1]?.toLowerCase();
  return extension ? `${hash}.${extension}` : hash;
}

const namedCaches = storeSingleton(() => new Map<string, ImageFileCache>());

/** The process's one image cache with this key (created with this config at first use). */
export function imageFileCache(config: CacheConfig): ImageFileCache {
  const caches = namedCaches();
  let cache = caches.get(config.key);
  if (!cache) {
    cache = new ImageFileCache(config);
    caches.set(config.key, cache);
  }
  return cache;
}

/** The image cache of message images, video thumbnails and html-block images. */
export const CustomCacheManager = {
  key: 'customCacheKey',
  /** Seven days (604,800 seconds). */
  stalePeriodMs: 7 * DAY_MS,
  maxNrOfCacheObjects: 20,
  get instance(): ImageFileCache {
    return imageFileCache({
      key: CustomCacheManager.key,
      stalePeriodMs: CustomCacheManager.stalePeriodMs,
      maxNrOfCacheObjects: CustomCacheManager.maxNrOfCacheObjects,
    });
  },
};
