import type { SystemUi, SystemUiMode } from './types';

/** Records the modes asked for (a browser has no system bars). */
export class LocalSystemUi implements SystemUi {
  readonly modes: SystemUiMode[] = [];

  get mode(): SystemUiMode {
    return this.modes[this.modes.length - 1] ?? 'edgeToEdge';
  }

  async setMode(mode: SystemUiMode): Promise<void> {
    this.modes.push(mode);
  }
}
