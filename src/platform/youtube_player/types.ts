import type { ComponentType } from 'react';

export type YoutubePlayerState =
  'unstarted' | 'playing' | 'paused' | 'buffering' | 'ended' | 'cued';

// The player's codes for "the video's owner does not allow embedding".
export const EMBED_REFUSED_CODES: readonly number[] = [150, 152];

export interface YoutubePlayerProps {
  videoId: string;
  width: number;
  height: number;
  onStateChange: (state: YoutubePlayerState) => void;
  /** The player's error code: 2, 5, 100, 101, 150, 152 ... */
  onError: (code: number) => void;
}

export interface YoutubePlayerService {
  /**
   * The embedded player. It starts playing at once, from the start, with its own
   * controls (no full-screen button), sound on, captions off, no loop.
   */
  Player: ComponentType<YoutubePlayerProps>;
}
