/*
 * Builds the shared downloader, which looks up its file system in the store at each write, not at
 * import.
 */
import { appStore } from '../../core/store';
import { tempFileSystemProvider } from '../file_cache/provider';
import { LocalFileDownloader } from './local_file_download';
import type { FileDownloader } from './types';

export { LocalFileDownloader };

export const fileDownloader = new LocalFileDownloader(() =>
  appStore().get(tempFileSystemProvider),
) satisfies FileDownloader;
