import { ChangeNotifier } from '../core/change_notifier';
import { log } from '../core/log';
import { SharedPreferences } from '../core/shared_preferences';
import { appStore } from '../core/store';
import { audioProvider } from '../platform/audio/provider';
import type { PlatformAudioPlayer } from '../platform/audio/types';
import { EventLogger } from './event_logger';

const TAG = 'AudioPlayerItem';

/** The resume point of the whole app: the last paused audio's URL and whole second. */
export const AUDIO_URL_KEY = 'audioUrl';
export const AUDIO_LAST_POSITION_KEY = 'audioLastPosition';
/** A play counts as listening once it has lasted this long. */
export const AUDIO_PLAY_EVENT_DELAY_MS = 10_000;
/** A completion this soon after a seek is the player settling, not the end of listening. */
export const SEEK_SETTLE_MS = 1_000;

/** The analytics context of one play: what is playing and where. */
export class AudioEventData {
  constructor(
    readonly audioTitle: string,
    readonly audioUrl: string,
    readonly channelId: string = '',
    readonly channelTitle: string = '',
    readonly messageId: string = '',
    readonly messageTitle: string = '',
  ) {}

  /** The event parameters, leaving out every empty field. */
  toMap(): Record<string, string> {
    const entries: [string, string][] = [
      ['audio_title', this.audioTitle],
      ['audio_url', this.audioUrl],
      ['channel_id', this.channelId],
      ['channel_title', this.channelTitle],
      ['message_id', this.messageId],
      ['message_title', this.messageTitle],
    ];
    return Object.fromEntries(entries.filter(([, value]) => value !== ''));
  }
}

/**
 * One audio URL's player for the whole app. Logs "audio_play" once a play has lasted
 * 10 seconds and "audio_complete" at the natural end; pausing stores the app's resume
 * point, which a new item for the same URL starts from.
 */
export class AudioPlayerItem extends ChangeNotifier {
  readonly player: PlatformAudioPlayer;
  readonly logger = new EventLogger();
  isPlaying = false;
  playEventSent = false;
  completeEventSent = false;
  isSeeking = false;
  /** Seconds. */
  position = 0;
  /** Seconds. */
  duration = 0;
  isDisposed = false;
  eventData: AudioEventData | undefined;
  private playTimer: ReturnType<typeof setTimeout> | undefined;
  private seekTimer: ReturnType<typeof setTimeout> | undefined;
  private pendingSourceLoad: { cancelled: boolean } | undefined;
  /** Settles once the resume point has been read (and applied). */
  readonly ready: Promise<void>;

  constructor(readonly url: string) {
    super();
    this.player = appStore()
      .get(audioProvider)
      .createPlayer({
        onPosition: (seconds) => {
          this.position = seconds;
          this.notify();
        },
        onDuration: (seconds) => {
          this.duration = seconds;
          this.notify();
        },
        onComplete: () => void this.onComplete(),
      });
    this.ready = this.loadLastPosition();
  }

  private notify(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  private async loadLastPosition(): Promise<void> {
    try {
      const prefs = await SharedPreferences.getInstance();
      const seconds = prefs.getInt(AUDIO_LAST_POSITION_KEY) ?? 0;
      if (prefs.getString(AUDIO_URL_KEY) === this.url && seconds > 0 && !this.isDisposed) {
        const load = { cancelled: false };
        this.pendingSourceLoad = load;
        await this.player.setSource(this.url);
        if (this.pendingSourceLoad === load) this.pendingSourceLoad = undefined;
        if (load.cancelled) return;
        await this.player.seek(seconds);
      }
    } catch (error) {
      log.warn(TAG, 'resume point not applied:', String(error));
    }
    this.notify();
  }

  /** Plays (continuing from the current position) and starts the play-event clock. */
  async play(eventData?: AudioEventData): Promise<void> {
    this.eventData = eventData;
    // A resume point still loading would otherwise replace the source under this play.
    await this.ready;
    if (this.isDisposed) return;
    try {
      await this.player.play(this.url);
    } catch (error) {
      log.warn(TAG, 'play refused:', String(error));
      this.eventData = undefined;
      return;
    }
    this.isPlaying = true;
    this.playEventSent = false;
    this.completeEventSent = false;
    this.cancelPlayTimer();
    this.playTimer = setTimeout(() => {
      this.playTimer = undefined;
      if (!this.isPlaying || this.isSeeking || this.playEventSent) return;
      if (this.eventData) this.send('audio_play', this.eventData);
      this.playEventSent = true;
    }, AUDIO_PLAY_EVENT_DELAY_MS);
    this.notify();
  }

  /** Pauses and stores the resume point. */
  async pause(): Promise<void> {
    await this.player.pause();
    this.cancelPlayTimer();
    this.isPlaying = false;
    await this.saveCurrentPosition();
    this.notify();
  }

  /** Seeks to the whole seconds of `seconds`. */
  async seek(seconds: number): Promise<void> {
    await this.player.seek(Math.trunc(seconds));
    this.isSeeking = true;
    if (this.seekTimer !== undefined) clearTimeout(this.seekTimer);
    this.seekTimer = setTimeout(() => {
      this.seekTimer = undefined;
      this.isSeeking = false;
    }, SEEK_SETTLE_MS);
    this.notify();
  }

  /** Stops (storing the resume point when playing) and frees the player. */
  async dispose(): Promise<void> {
    if (this.isDisposed) return;
    if (this.isPlaying) {
      try {
        await this.pause();
      } catch (error) {
        log.warn(TAG, 'pause before disposal failed:', String(error));
      }
    }
    if (this.pendingSourceLoad) this.pendingSourceLoad.cancelled = true;
    this.pendingSourceLoad = undefined;
    this.isDisposed = true;
    this.player.release();
    this.cancelPlayTimer();
    if (this.seekTimer !== undefined) clearTimeout(this.seekTimer);
    this.seekTimer = undefined;
    this.eventData = undefined;
  }

  private async onComplete(): Promise<void> {
    if (this.isSeeking) {
      this.isSeeking = false;
      return;
    }
    if (!this.completeEventSent && this.eventData) {
      this.send('audio_complete', this.eventData);
      this.completeEventSent = true;
    }
    this.isPlaying = false;
    this.cancelPlayTimer();
    this.eventData = undefined;
    try {
      await this.player.seek(0);
    } catch (error) {
      log.info(TAG, 'rewind after the end failed:', String(error));
    }
    this.position = 0;
    this.notify();
  }

  private async saveCurrentPosition(): Promise<void> {
    const seconds = Math.trunc(this.position);
    if (seconds < 1) return;
    const prefs = await SharedPreferences.getInstance();
    await prefs.setInt(AUDIO_LAST_POSITION_KEY, seconds);
    await prefs.setString(AUDIO_URL_KEY, this.url);
  }

  private send(name: string, data: AudioEventData): void {
    this.logger.sendEvent(name, data.toMap()).catch((error: unknown) => {
      log.warn(TAG, `${name} not logged:`, String(error));
    });
  }

  private cancelPlayTimer(): void {
    if (this.playTimer !== undefined) clearTimeout(this.playTimer);
    this.playTimer = undefined;
  }
}
