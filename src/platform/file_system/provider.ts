import { atom } from 'jotai';

import { fileSystem } from './index';
import type { FileSystem } from './types';

/** The file system that the box store writes through; tests set it to a temp-folder one. */
export const fileSystemProvider = atom<FileSystem>(fileSystem);
