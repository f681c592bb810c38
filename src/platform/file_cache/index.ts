import { MemoryFileSystem } from './local_file_system';
import type { TempFileSystem } from './types';

export { MemoryFileSystem };

// The browser keeps cached files for the life of the page.
export const tempFileSystem = new MemoryFileSystem() satisfies TempFileSystem;
