/*
 * Holds the shared downloader in an atom typed by its interface.
 */
import { atom } from 'jotai';

import { fileDownloader } from './index';
import type { FileDownloader } from './types';

export const fileDownloaderProvider = atom<FileDownloader>(fileDownloader);
