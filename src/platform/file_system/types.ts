// The small file-system contract that the box store writes through. Paths are plain texts
// joined with "/"; every operation is asynchronous and fails by rejecting.

export interface FileSystem {
  /** The app's own documents folder (no subfolder); where the box files live. */
  documentsDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** The file's size in bytes; undefined when there is no such file. */
  size(path: string): Promise<number | undefined>;
  /** The whole file. */
  read(path: string): Promise<Uint8Array>;
  /**
   * Appends at the file's real end, whoever else wrote to it; creates it when missing.
   * Answers the file's size right after the append, so a writer learns where its bytes
   * went without asking for the size first.
   */
  append(path: string, bytes: Uint8Array): Promise<number>;
  /** Creates or replaces the whole file. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * Cuts the file to its first `length` bytes. An implementation that cannot truncate in
   * place writes the kept prefix to `scratchPath` and then moves it over `path`, so a crash
   * in between leaves either the old file or the scratch file with the whole prefix.
   */
  truncate(path: string, length: number, scratchPath: string): Promise<void>;
  /** Moves `from` to `to`, replacing any file at `to`. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes the file; a missing file is not an error. */
  delete(path: string): Promise<void>;
  /** Creates the folder and its parents; an existing folder is not an error. */
  makeDirectory(path: string): Promise<void>;
  /**
   * Runs `task` with exclusive use of `path`: tasks on one path run one after another within
   * the process (whichever `FileSystem` object they come through), and, where the platform
   * offers it, across tabs or processes too.
   */
  exclusive<T>(path: string, task: () => Promise<T>): Promise<T>;
}

/** Joins a folder and a file name with exactly one "/" between them. */
export function joinPath(directory: string, name: string): string {
  return directory.endsWith('/') ? directory + name : `${directory}/${name}`;
}
