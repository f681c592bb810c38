/*
 * Stands in for a real screen lock by recording requests in memory.
 */
import type { KeepAwake } from './types';

/** Records the requests; `failWith` makes the next activations fail. */
export class LocalKeepAwake implements KeepAwake {
  readonly calls: string[] = [];
  readonly active = new Set<string>();
  failWith: Error | null = null;

  async activate(tag: string): Promise<void> {
    this.calls.push(`activate ${tag}`);
    // Thrown after the call is logged but before the tag is added, so a refused activation shows
    // in `calls` and not in `active`.
    if (this.failWith) throw this.failWith;
    this.active.add(tag);
  }

  async deactivate(tag: string): Promise<void> {
    this.calls.push(`deactivate ${tag}`);
    this.active.delete(tag);
  }
}
