import { IDLE_STATUS, type StreamPlayer, type StreamSource, type StreamStatus } from './types';

/** How the fake's next stream behaves. */
export interface FakeStreamScript {
  durationSeconds: number;
  videoWidth: number;
  videoHeight: number;
  /** `load` (or the first `play`) fails with this. */
  loadError?: Error;
  playError?: Error;
}

export const DEFAULT_SCRIPT: FakeStreamScript = {
  durationSeconds: 12,
  videoWidth: 320,
  videoHeight: 180,
};

/**
 * A stream player on a clock the test moves: `advance` plays the given wall time at
 * the current rate, stopping at the end. Records every call.
 */
export class FakeStreamPlayer implements StreamPlayer {
  status: StreamStatus = { ...IDLE_STATUS };
  readonly calls: string[] = [];
  released = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly source: StreamSource,
    private readonly script: FakeStreamScript,
  ) {}

  private update(change: Partial<StreamStatus>): void {
    if (this.released) return;
    this.status = { ...this.status, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  async load(): Promise<void> {
    this.calls.push('load');
    if (this.script.loadError) throw this.script.loadError;
    this.update({
      initialized: true,
      duration: this.script.durationSeconds,
      videoWidth: this.script.videoWidth,
      videoHeight: this.script.videoHeight,
    });
  }

  async play(): Promise<void> {
    this.calls.push('play');
    if (this.script.playError) throw this.script.playError;
    this.update({ playing: true });
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.update({ playing: false });
  }

  async seek(seconds: number): Promise<void> {
    this.calls.push(`seek ${seconds}`);
    this.update({ position: seconds });
  }

  async setRate(rate: number): Promise<void> {
    this.calls.push(`rate ${rate}`);
    this.update({ rate });
  }

  async setVolume(volume: number): Promise<void> {
    this.calls.push(`volume ${volume}`);
    this.update({ volume });
  }

  onUpdate(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  release(): void {
    this.calls.push('release');
    this.released = true;
    this.listeners.clear();
  }

  /** Plays `ms` of wall time (nothing while paused), up to the end of the stream. */
  advance(ms: number): void {
    if (!this.status.playing) return;
    const end = this.status.duration;
    const position = Math.min(end, this.status.position + (ms / 1000) * this.status.rate);
    this.update({
      position,
      buffered: Math.min(end, position + 4),
      playing: position < end,
    });
  }
}
