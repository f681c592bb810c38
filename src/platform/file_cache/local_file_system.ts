/*
 * Models a file system as a tree of nodes, with directories holding their children by name. Every
 * path is cut into segments and walked from the root: reads use `lookup`, which creates nothing,
 * while writes use `mkdirs`, which fills in missing directories. File contents are copied on write
 * and on read, so callers never share a buffer with the tree. Files may also carry a blob URL,
 * which is revoked when the file is overwritten or deleted.
 */
import type { FileEntry, TempFileSystem } from './types';

/**
 * `uri` is the blob URL made by `displayUri`; it is absent until the file is first displayed.
 */
type Node =
  | { kind: 'file'; bytes: Uint8Array; uri?: string }
  | { kind: 'directory'; children: Map<string, Node> }
  | { kind: 'link'; target: string };

export const MEMORY_TEMP_DIRECTORY = '/tmp';

/**
 * A temporary directory kept in memory: the browser's and the tests' file system.
 * Tests can add links and make single paths fail.
 */
export class MemoryFileSystem implements TempFileSystem {
  private root: Node = { kind: 'directory', children: new Map() };
  private readonly failing = new Set<string>();

  constructor(private readonly tempDir: string = MEMORY_TEMP_DIRECTORY) {
    // The directory exists from the start, so listing it before any write gives an empty list
    // instead of an error.
    this.mkdirs(tempDir);
  }

  async tempDirectory(): Promise<string> {
    return this.tempDir;
  }

  async exists(path: string): Promise<boolean> {
    return this.lookup(path) !== undefined;
  }

  async list(directory: string): Promise<FileEntry[]> {
    this.check(directory);
    const node = this.lookup(directory);
    // A missing path, a file and a link all end here.
    if (node?.kind !== 'directory') throw new Error(`not a directory: ${directory}`);
    return [...node.children].map(([name, child]) => ({ name, kind: child.kind }));
  }

  async fileSize(path: string): Promise<number> {
    return this.file(path).bytes.length;
  }

  async readFile(path: string): Promise<Uint8Array> {
    return new Uint8Array(this.file(path).bytes);
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    this.check(path);
    const { parent, name } = this.split(path);
    const directory = this.mkdirs(parent);
    const previous = directory.children.get(name);
    // The old URL would go on serving the old bytes, so it is given up with the node it belongs
    // to.
    if (previous?.kind === 'file') revoke(previous);
    directory.children.set(name, { kind: 'file', bytes: new Uint8Array(bytes) });
  }

  async deleteFile(path: string): Promise<void> {
    this.check(path);
    const { parent, name } = this.split(path);
    const directory = this.lookup(parent);
    const node = directory?.kind === 'directory' ? directory.children.get(name) : undefined;
    // Links pass this check and can be deleted like files; directories need `deleteDirectory`.
    if (!node || node.kind === 'directory') throw new Error(`no such file: ${path}`);
    if (node.kind === 'file') revoke(node);
    // The compiler does not carry the narrowing of `directory` over from the check on `node`,
    // hence the cast.
    (directory as { children: Map<string, Node> }).children.delete(name);
  }

  async deleteDirectory(path: string): Promise<void> {
    this.check(path);
    const { parent, name } = this.split(path);
    const directory = this.lookup(parent);
    const node = directory?.kind === 'directory' ? directory.children.get(name) : undefined;
    if (node?.kind !== 'directory') throw new Error(`no such directory: ${path}`);
    (directory as { children: Map<string, Node> }).children.delete(name);
  }

  displayUri(path: string): string {
    const node = this.file(path);
    const url = globalThis.URL as typeof URL & { createObjectURL?: (blob: Blob) => string };
    if (typeof Blob !== 'undefined' && typeof url?.createObjectURL === 'function') {
      try {
        // The URL is made once per node, so repeated calls give an image view the same URI.
        // Overwriting the file creates a new node and therefore a new URL.
        node.uri ??= url.createObjectURL(new Blob([node.bytes as BlobPart]));
        return node.uri;
      } catch {
        // A runtime whose URL has no blob store (React Native's own) names the file instead.
      }
    }
    return `memory://${path}`;
  }

  // Test drivers.

  /** Adds a link at `path` (pointing anywhere; it is never followed). */
  addLink(path: string, target: string): void {
    const { parent, name } = this.split(path);
    this.mkdirs(parent).children.set(name, { kind: 'link', target });
  }

  /** Makes every operation on `path` fail until `heal` is called. */
  failOn(path: string): void {
    this.failing.add(normalise(path));
  }

  heal(): void {
    this.failing.clear();
  }

  /** Removes the temporary directory itself (as a platform that cleared it might). */
  removeTempDirectory(): void {
    // A later `writeFile` below this path brings the directory back through `mkdirs`.
    const { parent, name } = this.split(this.tempDir);
    const directory = this.lookup(parent);
    if (directory?.kind === 'directory') directory.children.delete(name);
  }

  private check(path: string): void {
    // Paths are normalised on both sides, so failing "/tmp/a" also catches "/tmp//a/". Children of
    // a failing directory are not affected.
    if (this.failing.has(normalise(path))) throw new Error(`I/O error: ${path}`);
  }

  private file(path: string): Extract<Node, { kind: 'file' }> {
    this.check(path);
    const node = this.lookup(path);
    if (node?.kind !== 'file') throw new Error(`no such file: ${path}`);
    return node;
  }

  private lookup(path: string): Node | undefined {
    let node: Node | undefined = this.root;
    for (const part of segments(path)) {
      // A file or link in the middle of a path has no children, so anything below it counts as
      // absent.
      if (node?.kind !== 'directory') return undefined;
      node = node.children.get(part);
    }
    return node;
  }

  private mkdirs(path: string): Extract<Node, { kind: 'directory' }> {
    let node = this.root as Extract<Node, { kind: 'directory' }>;
    for (const part of segments(path)) {
      let next = node.children.get(part);
      if (!next) {
        next = { kind: 'directory', children: new Map() };
        node.children.set(part, next);
      }
      // Only directories can be passed through; those already created for earlier segments stay in
      // the tree.
      if (next.kind !== 'directory') throw new Error(`not a directory: ${path}`);
      node = next;
    }
    return node;
  }

  /**
   * Splits "/tmp/a/b.png" into parent "/tmp/a" and name "b.png". The root has no name, so "/" and
   * "" throw.
   */
  private split(path: string): { parent: string; name: string } {
    const parts = segments(path);
    const name = parts.pop();
    if (!name) throw new Error(`not a file path: ${path}`);
    return { parent: '/' + parts.join('/'), name };
  }
}

function segments(path: string): string[] {
  // "/tmp//a/./b/" gives "tmp", "a", "b". A ".." is kept as an ordinary name and does not climb to
  // the parent.
  return path.split('/').filter((part) => part.length > 0 && part !== '.');
}

function normalise(path: string): string {
  return '/' + segments(path).join('/');
}

function revoke(node: { uri?: string }): void {
  const url = globalThis.URL as typeof URL & { revokeObjectURL?: (uri: string) => void };
  // A blob stays in memory while its URL is registered; nodes that were never displayed have
  // nothing to revoke.
  if (node.uri && typeof url?.revokeObjectURL === 'function') url.revokeObjectURL(node.uri);
}
