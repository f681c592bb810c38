/** What a platform audio player reports while it plays. Times are in seconds. */
export interface AudioPlayerEvents {
  onPosition(seconds: number): void;
  onDuration(seconds: number): void;
  /** The audio reached its end. */
  onComplete(): void;
}

/** One platform audio player for URL sources. */
export interface PlatformAudioPlayer {
  /** Loads `url` as the source without playing it. */
  setSource(url: string): Promise<void>;
  /**
   * Plays `url`. When it already is the source, playback continues from the current
   * position (the source is not loaded again).
   */
  play(url: string): Promise<void>;
  pause(): Promise<void>;
  seek(seconds: number): Promise<void>;
  /** Stops and frees the player; it reports nothing afterwards. */
  release(): void;
}

export interface AudioService {
  createPlayer(events: AudioPlayerEvents): PlatformAudioPlayer;
}
