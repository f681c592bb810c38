import { errorText } from '../core/error_text';
import type { VideoAnalyticsProps } from './video_analytics_props';
import type { KeepAwake } from '../platform/keep_awake/types';
import type { ScreenOrientation } from '../platform/screen_orientation/types';
import type { StreamPlayer } from '../platform/stream_player/types';
import type { SystemUi } from '../platform/system_ui/types';

// The stream player's steps, apart from its view: the play-time count and its analytics
// event, the controls' auto-hide, the skips, speeds and full screen. Timers come from an
// injected clock and the player is a port, so tests drive every tick.

/** The timers the steps run on. */
export interface PlayerTimers {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemTimers: PlayerTimers = {
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The offered playback speeds. */
export const SPEEDS: readonly number[] = [0.5, 1.0, 1.25, 1.5, 2.0];
/** The play count's period. */
export const PLAY_TICK_MS = 500;
/** Played time (scaled by the speed) after which "embed_video_play" is logged. */
export const PLAY_EVENT_AFTER_MS = 10_000;
/** The controls hide this long after the last press while the video plays. */
export const AUTO_HIDE_MS = 3_000;
/** A skip's length, in seconds. */
export const SKIP_SECONDS = 10;
export const PLAY_EVENT = 'embed_video_play';
const KEEP_AWAKE_TAG = 'hls_player';
// Two speeds this close count as the same one (the menu's check mark).
const SPEED_EPSILON = 0.001;

/** A duration as "mm:ss", or "h:mm:ss" from one hour; zero is "00:00". */
export function formatDuration(totalSeconds: number): string {
  const whole = Number.isFinite(totalSeconds) ? Math.max(0, Math.floor(totalSeconds)) : 0;
  if (whole === 0) return '00:00';
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const seconds = whole % 60;
  const mm = String(minutes).padStart(2, '0');
  const ss = String(seconds).padStart(2, '0');
  return hours > 0 ? `${hours}:${mm}:${ss}` : `${mm}:${ss}`;
}

/** A speed's menu label, with at least one decimal: "0.5x", "1.0x", "1.25x". */
export function speedLabel(speed: number): string {
  const text = Number.isInteger(speed * 10) ? speed.toFixed(1) : String(speed);
  return `${text}x`;
}

export function isSameSpeed(a: number, b: number): boolean {
  return Math.abs(a - b) < SPEED_EPSILON;
}

/** The play event's parameters: "video_id" always, the rest only when non-empty. */
export function playEventParams(props: VideoAnalyticsProps): Record<string, string> {
  const params: Record<string, string> = { video_id: props.videoId };
  const optional: [string, string][] = [
    ['video_title', props.title],
    ['channel_id', props.channelId],
    ['channel_title', props.channelTitle],
    ['message_id', props.messageId],
    ['message_title', props.messageTitle],
  ];
  for (const [key, value] of optional) if (value !== '') params[key] = value;
  return params;
}

export interface HlsPlayerDeps {
  player: StreamPlayer;
  props: VideoAnalyticsProps;
  timers: PlayerTimers;
  keepAwake: KeepAwake;
  systemUi: SystemUi;
  orientation: ScreenOrientation;
  logEvent(name: string, params: Record<string, string>): Promise<void>;
  warn(message: string): void;
  /** Draws the player again. */
  onChange(): void;
}

/** The state and steps of one opening of the stream player. */
export class HlsPlayerSteps {
  playedMs = 0;
  playEventSent = false;
  controlsVisible = true;
  isFullscreen = false;
  hasError = false;
  errorText = '';
  fullscreenBusy = false;
  /** False once the player is closed; every step checks it after each wait. */
  shown = true;
  private playTimer: unknown;
  private hideTimer: unknown;

  constructor(private readonly deps: HlsPlayerDeps) {}

  get player(): StreamPlayer {
    return this.deps.player;
  }

  private get initialized(): boolean {
    return this.deps.player.status.initialized;
  }

  private rebuild(): void {
    if (this.shown) this.deps.onChange();
  }

  /** Loads and starts the stream, keeps the screen on and starts the play count. */
  async _initPlayer(): Promise<void> {
    const { player } = this.deps;
    try {
      await player.load();
      if (!this.shown) return;
      await player.play();
      if (!this.shown) return;
      this._startAutoHide();
      await this.keepScreenOn();
      if (!this.shown) return;
      this._startPlayTimer();
      this.rebuild();
    } catch (error) {
      if (!this.shown) return;
      this.hasError = true;
      this.errorText = errorText(error);
      // The error view has no controls: nothing may play behind it.
      player.pause().catch(() => undefined);
      this.rebuild();
    }
  }

  /** A refused wakelock is logged; the video plays on. */
  private async keepScreenOn(): Promise<void> {
    try {
      await this.deps.keepAwake.activate(KEEP_AWAKE_TAG);
      if (!this.shown) await this.deps.keepAwake.deactivate(KEEP_AWAKE_TAG);
    } catch (error) {
      this.deps.warn(`screen wakelock refused: ${errorText(error)}`);
    }
  }

  _startPlayTimer(): void {
    const { timers } = this.deps;
    if (this.playTimer !== undefined) timers.clearInterval(this.playTimer);
    this.playTimer = timers.setInterval(() => this.countPlay(), PLAY_TICK_MS);
  }

  private countPlay(): void {
    const status = this.deps.player.status;
    if (!this.shown || !status.initialized || !status.playing) return;
    this.playedMs += PLAY_TICK_MS * (status.rate > 0 ? status.rate : 1);
    if (this.playEventSent || this.playedMs < PLAY_EVENT_AFTER_MS) return;
    this.playEventSent = true;
    this.deps
      .logEvent(PLAY_EVENT, playEventParams(this.deps.props))
      .catch((error: unknown) => this.deps.warn(`play event not logged: ${errorText(error)}`));
  }

  _startAutoHide(): void {
    const { timers } = this.deps;
    if (this.hideTimer !== undefined) timers.clearTimeout(this.hideTimer);
    this.hideTimer = timers.setTimeout(() => {
      this.hideTimer = undefined;
      if (!this.shown || !this.deps.player.status.playing) return;
      this.controlsVisible = false;
      this.rebuild();
    }, AUTO_HIDE_MS);
  }

  _restartAutoHide(): void {
    if (!this.shown) return;
    this.controlsVisible = true;
    this.rebuild();
    this._startAutoHide();
  }

  /** A tap on the video shows or hides the controls. */
  onTap(): void {
    this.controlsVisible = !this.controlsVisible;
    this.rebuild();
    if (this.controlsVisible) this._startAutoHide();
  }

  /** A double tap skips back in the left half of the player, forward in the right. */
  onDoubleTap(x: number, width: number): void {
    void this._seekRelative(x < width / 2 ? -SKIP_SECONDS : SKIP_SECONDS);
  }

  async _seekRelative(delta: number): Promise<void> {
    if (!this.initialized) return;
    const { position, duration } = this.deps.player.status;
    let target = position + delta;
    if (target < 0) target = 0;
    if (duration !== 0 && target > duration) target = duration;
    await this.deps.player.seek(target);
    this._restartAutoHide();
  }

  /** Seeks to a point the user dragged the progress bar to. */
  async seekTo(seconds: number): Promise<void> {
    if (!this.initialized) return;
    const { duration } = this.deps.player.status;
    await this.deps.player.seek(Math.max(0, duration > 0 ? Math.min(seconds, duration) : seconds));
    this._restartAutoHide();
  }

  async _togglePlay(): Promise<void> {
    if (!this.initialized) return;
    const { player } = this.deps;
    if (player.status.playing) await player.pause();
    else await player.play();
    this._restartAutoHide();
  }

  async toggleVolume(): Promise<void> {
    const { player } = this.deps;
    await player.setVolume(player.status.volume > 0 ? 0 : 1);
    this._restartAutoHide();
  }

  async _setSpeed(speed: number): Promise<void> {
    this._restartAutoHide();
    const { player } = this.deps;
    if (player.status.playing) {
      await player.setRate(speed);
    } else {
      // Some players take a new rate only while playing.
      await player.play();
      await player.setRate(speed);
      await player.pause();
    }
    this.rebuild();
  }

  async _enterFullscreen(): Promise<void> {
    if (this.fullscreenBusy || this.isFullscreen) return;
    this.fullscreenBusy = true;
    try {
      if (this.shown) {
        this.isFullscreen = true;
        this.rebuild();
        await this.deps.systemUi.setMode('immersive');
        await this.deps.orientation.allowLandscapeOnly();
      }
    } catch (error) {
      this.deps.warn(`full screen not entered: ${errorText(error)}`);
    } finally {
      this.fullscreenBusy = false;
    }
  }

  async _exitFullscreen(options: { silent?: boolean } = {}): Promise<void> {
    if (this.fullscreenBusy || !this.isFullscreen) return;
    this.fullscreenBusy = true;
    this.isFullscreen = false;
    try {
      await this.deps.systemUi.setMode('edgeToEdge');
      await this.deps.orientation.allowAllOrientations();
    } catch (error) {
      this.deps.warn(`full screen not left: ${errorText(error)}`);
    } finally {
      this.fullscreenBusy = false;
    }
    if (!options.silent) this.rebuild();
  }

  async toggleFullscreen(): Promise<void> {
    if (this.isFullscreen) await this._exitFullscreen();
    else await this._enterFullscreen();
    this._restartAutoHide();
  }

  /** The app went to the background: pause (returning does not resume). */
  onAppPaused(): void {
    if (!this.initialized) return;
    this.deps.player
      .pause()
      .catch((error: unknown) => this.deps.warn(`not paused: ${errorText(error)}`));
  }

  /** Closes the player: timers, full screen, the stream and the wakelock. */
  dispose(): void {
    const { timers } = this.deps;
    if (this.hideTimer !== undefined) timers.clearTimeout(this.hideTimer);
    if (this.playTimer !== undefined) timers.clearInterval(this.playTimer);
    this.hideTimer = undefined;
    this.playTimer = undefined;
    if (this.isFullscreen) void this._exitFullscreen({ silent: true });
    this.shown = false;
    this.deps.player.release();
    this.deps.keepAwake
      .deactivate(KEEP_AWAKE_TAG)
      .catch((error: unknown) => this.deps.warn(`wakelock not released: ${errorText(error)}`));
  }

  /** Cancels the auto-hide (the back button, before the screen goes). */
  cancelAutoHide(): void {
    if (this.hideTimer !== undefined) this.deps.timers.clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
  }
}
