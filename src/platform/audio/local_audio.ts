import type { AudioPlayerEvents, AudioService, PlatformAudioPlayer } from './types';

/**
 * A player that plays nothing: tests drive what it reports (`reportPosition`,
 * `reportDuration`, `complete`) and read what it was asked to do.
 */
export class FakeAudioPlayer implements PlatformAudioPlayer {
  source: string | undefined;
  /** Every source load, in order (a repeated play of the same URL adds none). */
  readonly loads: string[] = [];
  readonly calls: string[] = [];
  position = 0;
  playing = false;
  released = false;
  /** The next call of this kind rejects with this error. */
  readonly failNext: Partial<Record<'play' | 'pause' | 'seek' | 'setSource', Error>> = {};
  /** Holds `setSource` until `finishLoad` is called. */
  holdLoads = false;
  private pendingLoads: (() => void)[] = [];

  constructor(private readonly events: AudioPlayerEvents) {}

  async setSource(url: string): Promise<void> {
    this.calls.push(`setSource ${url}`);
    this.takeFailure('setSource');
    if (this.holdLoads) await new Promise<void>((resolve) => this.pendingLoads.push(resolve));
    this.load(url);
  }

  async play(url: string): Promise<void> {
    this.calls.push(`play ${url}`);
    this.takeFailure('play');
    if (this.source !== url) this.load(url);
    this.playing = true;
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.takeFailure('pause');
    this.playing = false;
  }

  async seek(seconds: number): Promise<void> {
    this.calls.push(`seek ${seconds}`);
    this.takeFailure('seek');
    this.reportPosition(seconds);
  }

  release(): void {
    this.calls.push('release');
    this.released = true;
    this.playing = false;
  }

  finishLoad(): void {
    const pending = this.pendingLoads;
    this.pendingLoads = [];
    for (const resolve of pending) resolve();
  }

  reportPosition(seconds: number): void {
    this.position = seconds;
    if (!this.released) this.events.onPosition(seconds);
  }

  reportDuration(seconds: number): void {
    if (!this.released) this.events.onDuration(seconds);
  }

  complete(): void {
    this.playing = false;
    if (!this.released) this.events.onComplete();
  }

  private load(url: string): void {
    this.source = url;
    this.loads.push(url);
    this.position = 0;
  }

  private takeFailure(kind: keyof FakeAudioPlayer['failNext']): void {
    const error = this.failNext[kind];
    if (!error) return;
    delete this.failNext[kind];
    throw error;
  }
}

/** The audio layer of tests: every player it created, in order. */
export class FakeAudio implements AudioService {
  readonly players: FakeAudioPlayer[] = [];

  createPlayer(events: AudioPlayerEvents): FakeAudioPlayer {
    const player = new FakeAudioPlayer(events);
    this.players.push(player);
    return player;
  }

  get last(): FakeAudioPlayer | undefined {
    return this.players[this.players.length - 1];
  }
}
