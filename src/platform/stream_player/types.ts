import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Where a stream comes from: an HLS playlist URL and the headers to send with it. */
export interface StreamSource {
  url: string;
  headers: Record<string, string>;
}

/** What a stream player reports. Times are in seconds; sizes in video pixels. */
export interface StreamStatus {
  /** True once `load` has succeeded. */
  initialized: boolean;
  playing: boolean;
  position: number;
  /** 0 while unknown. */
  duration: number;
  /** The end of the buffered part ahead of the position. */
  buffered: number;
  rate: number;
  volume: number;
  /** 0 × 0 until the first frame is known. */
  videoWidth: number;
  videoHeight: number;
}

/** One stream's player. */
export interface StreamPlayer {
  /** Loads the stream until it can play; rejects when it cannot. */
  load(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(seconds: number): Promise<void>;
  setRate(rate: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  readonly status: StreamStatus;
  /** Calls `listener` on every change of the status; answers the unsubscribe. */
  onUpdate(listener: () => void): () => void;
  /** Stops and frees the player; it reports nothing afterwards. */
  release(): void;
}

export interface StreamViewProps {
  player: StreamPlayer;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface StreamPlayerService {
  createPlayer(source: StreamSource): StreamPlayer;
  /** Draws the player's picture, scaled to fit its box, without controls of its own. */
  VideoView: ComponentType<StreamViewProps>;
}

export const IDLE_STATUS: StreamStatus = {
  initialized: false,
  playing: false,
  position: 0,
  duration: 0,
  buffered: 0,
  rate: 1,
  volume: 1,
  videoWidth: 0,
  videoHeight: 0,
};
