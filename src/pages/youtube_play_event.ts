import type { FullscreenVideoParams } from './routes';
import type { AnalyticsParams } from '../platform/analytics/types';
import type { YoutubePlayerState } from '../platform/youtube_player/types';
import type { YouTubeVideoDetails } from './blocks/youtube_video_details';

/** Play that counts as watching: this long without a pause, a stall or an end. */
export const YOUTUBE_PLAY_EVENT_DELAY_MS = 10_000;

/**
 * The clock of the one "youtube_video_play" event of a full-screen view: it runs while
 * the player plays, starts again from zero after any other state, and fires once.
 */
export class YoutubePlayEventClock {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private sent = false;

  constructor(
    private readonly send: () => void,
    private readonly delayMs = YOUTUBE_PLAY_EVENT_DELAY_MS,
  ) {}

  get eventSent(): boolean {
    return this.sent;
  }

  onState(state: YoutubePlayerState): void {
    if (state !== 'playing') {
      this.cancel();
      return;
    }
    if (this.sent || this.timer !== undefined) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.sent = true;
      this.send();
    }, this.delayMs);
  }

  /** Stops the clock for good (the view closed). */
  dispose(): void {
    this.cancel();
    this.sent = true;
  }

  private cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/**
 * The event's parameters, or undefined when the URL gave no video id (then nothing is
 * logged). Empty fields are left out.
 */
export function youtubePlayParams(
  details: YouTubeVideoDetails,
  view: FullscreenVideoParams,
): AnalyticsParams | undefined {
  if (details.error !== null) return undefined;
  const params: AnalyticsParams = {
    video_id: details.videoId ?? 'Failed to extract YouTube ID from the URL.',
  };
  const fields: [string, string][] = [
    ['video_title', view.videoTitle],
    ['ad_title', view.adTitle],
    ['channel_id', view.channelId],
    ['channel_title', view.channelTitle],
    ['message_id', view.messageId],
    ['message_title', view.messageTitle],
  ];
  for (const [key, value] of fields) if (value) params[key] = value;
  return params;
}
