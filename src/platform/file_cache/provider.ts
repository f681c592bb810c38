/*
 * Holds the temporary file system in a jotai atom, typed by its interface.
 */
import { atom } from 'jotai';

import { tempFileSystem } from './index';
import type { TempFileSystem } from './types';

export const tempFileSystemProvider = atom<TempFileSystem>(tempFileSystem);
