/*
 * Plays URL sources through expo-audio and turns its status updates into position, duration and
 * completion events. Each player subscribes in its constructor, remembers the last values it
 * reported so that unchanged ones are not repeated, and goes silent once released.
 */
import { createAudioPlayer, type AudioPlayer, type AudioStatus } from 'expo-audio';

import type { AudioPlayerEvents, AudioService, PlatformAudioPlayer } from './types';

// Position reports twice a second keep the seconds of the slider current.
const STATUS_INTERVAL_MS = 500;

class ExpoAudioPlayer implements PlatformAudioPlayer {
  private readonly player: AudioPlayer = createAudioPlayer(null, {
    updateInterval: STATUS_INTERVAL_MS,
  });
  private source: string | undefined;
  /**
   * No real position or duration is -1, so even a first position of 0 counts as a change and is
   * reported.
   */
  private lastPosition = -1;
  private lastDuration = -1;
  private released = false;
  private readonly subscription: { remove(): void };

  constructor(private readonly events: AudioPlayerEvents) {
    this.subscription = this.player.addListener('playbackStatusUpdate', (status) =>
      this.onStatus(status),
    );
  }

  async setSource(url: string): Promise<void> {
    this.load(url);
  }

  async play(url: string): Promise<void> {
    // Replacing the source would lose the position, so a paused URL resumes where it stopped.
    if (this.source !== url) this.load(url);
    this.player.play();
  }

  async pause(): Promise<void> {
    this.player.pause();
  }

  async seek(seconds: number): Promise<void> {
    await this.player.seekTo(seconds);
  }

  release(): void {
    if (this.released) return;
    // Set before the teardown so that a late status update is dropped; a second `release` does
    // nothing.
    this.released = true;
    this.subscription.remove();
    this.player.remove();
  }

  private load(url: string): void {
    this.source = url;
    this.player.replace({ uri: url });
  }

  private onStatus(status: AudioStatus): void {
    if (this.released) return;
    // A duration of 0 means it is not known yet, so it is held back.
    if (status.duration > 0 && status.duration !== this.lastDuration) {
      this.lastDuration = status.duration;
      this.events.onDuration(status.duration);
    }
    if (status.currentTime !== this.lastPosition) {
      this.lastPosition = status.currentTime;
      this.events.onPosition(status.currentTime);
    }
    if (status.didJustFinish) this.events.onComplete();
  }
}

export const expoAudioService = {
  createPlayer: (events) => new ExpoAudioPlayer(events),
} satisfies AudioService;
