/** What a directory entry is; links are never followed. */
export type FileEntryKind = 'file' | 'directory' | 'link';

export interface FileEntry {
  name: string;
  kind: FileEntryKind;
}

/** The app's temporary directory, where image caches and other temporary files live. */
export interface TempFileSystem {
  /** Path of the temporary directory (no trailing slash). */
  tempDirectory(): Promise<string>;
  /** Whether a file or directory exists at the path. */
  exists(path: string): Promise<boolean>;
  /** The direct children of a directory. */
  list(directory: string): Promise<FileEntry[]>;
  fileSize(path: string): Promise<number>;
  readFile(path: string): Promise<Uint8Array>;
  /** Writes a whole file, creating its parent directories. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  deleteFile(path: string): Promise<void>;
  /** Deletes a directory with everything in it. */
  deleteDirectory(path: string): Promise<void>;
  /** A URI an image view can load the file from. */
  displayUri(path: string): string;
}
