import { IDLE_STATUS, type StreamPlayer, type StreamStatus } from './types';

/** What both the phone's player and the browser's `<video>` offer to drive playback. */
export interface PlayableMedia {
  currentTime: number;
  playbackRate: number;
  volume: number;
  play(): unknown;
  pause(): void;
}

/**
 * The part of a stream player that is the same on every platform: the update listeners,
 * the loaded and released flags and the plain playback controls over the media object.
 * A subclass loads the stream, reads the status and frees its media.
 */
export abstract class MediaStreamPlayer<Media extends PlayableMedia> implements StreamPlayer {
  protected initialized = false;
  private released = false;
  private readonly listeners = new Set<() => void>();

  protected constructor(readonly video: Media) {}

  /** Tells every listener the status changed; silent once released. */
  protected readonly notify = (): void => {
    if (this.released) return;
    for (const listener of [...this.listeners]) listener();
  };

  abstract load(): Promise<void>;

  /** Whether `release` has been called. */
  protected get isReleased(): boolean {
    return this.released;
  }

  async play(): Promise<void> {
    await this.video.play();
  }

  async pause(): Promise<void> {
    this.video.pause();
  }

  async seek(seconds: number): Promise<void> {
    this.video.currentTime = seconds;
  }

  async setRate(rate: number): Promise<void> {
    this.video.playbackRate = rate;
  }

  async setVolume(volume: number): Promise<void> {
    this.video.volume = volume;
  }

  get status(): StreamStatus {
    return this.released ? IDLE_STATUS : this.readStatus();
  }

  /** The media's status while the player is live. */
  protected abstract readStatus(): StreamStatus;

  onUpdate(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  release(): void {
    this.released = true;
    this.listeners.clear();
    this.releaseMedia();
  }

  /** Stops the media and frees what it holds. */
  protected abstract releaseMedia(): void;
}
