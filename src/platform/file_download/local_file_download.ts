import { httpClient } from '../../core/http_client';
import type { TempFileSystem } from '../file_cache/types';
import { DownloadStatusError, type FileDownloader } from './types';

// A photo over a slow mobile network; a download still running after this has stalled.
export const DOWNLOAD_TIMEOUT_MS = 60_000;

/**
 * Downloads over the app's HTTP client into the app's temporary file system (memory in
 * a browser and in tests). Records each finished download in `downloads`.
 */
export class LocalFileDownloader implements FileDownloader {
  readonly downloads: { url: string; path: string }[] = [];

  constructor(private readonly files: () => TempFileSystem) {}

  async download(url: string, path: string): Promise<void> {
    const response = await httpClient().send({
      method: 'GET',
      url,
      timeoutMs: DOWNLOAD_TIMEOUT_MS,
    });
    if (response.status < 200 || response.status > 299) {
      throw new DownloadStatusError(url, response.status);
    }
    await this.files().writeFile(path, response.bodyBytes);
    this.downloads.push({ url, path });
  }
}
