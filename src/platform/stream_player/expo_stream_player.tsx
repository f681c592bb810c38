/*
 * Plays streams on the phone through expo-video. The constructor routes the native player's events
 * to the inherited `notify`, and a listener then reads `status`, which is taken fresh from the
 * native player each time. `load` waits for that player to become ready and is the one place that
 * sets `initialized`. The view draws the same native player that the controls drive, so it needs a
 * player made by this service.
 */
import type { ComponentProps } from 'react';
import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';

import { MediaStreamPlayer } from './media_stream_player';
import {
  type StreamPlayerService,
  type StreamSource,
  type StreamStatus,
  type StreamViewProps,
} from './types';

// How often the phone's player reports its position.
const TIME_UPDATE_SECONDS = 0.25;

/** A stream player over expo-video, sending the source's headers with every request. */
class ExpoStreamPlayer extends MediaStreamPlayer<VideoPlayer> {
  constructor(source: StreamSource) {
    super(createVideoPlayer({ uri: source.url, headers: source.headers }));
    // expo-video sends no `timeUpdate` events while this interval is 0, its default; 0.25 gives
    // about four a second.
    this.video.timeUpdateEventInterval = TIME_UPDATE_SECONDS;
    for (const name of [
      'statusChange',
      'playingChange',
      'playbackRateChange',
      'volumeChange',
      'timeUpdate',
      'sourceLoad',
    ] as const) {
      this.video.addListener(name, this.notify);
    }
  }

  load(): Promise<void> {
    return new Promise((resolve, reject) => {
      const settle = () => {
        if (this.video.status === 'readyToPlay') {
          subscription.remove();
          // Set before `notify`, so a listener that reads `status` already sees the stream as
          // loaded.
          this.initialized = true;
          this.notify();
          resolve();
        } else if (this.video.status === 'error') {
          subscription.remove();
          reject(new Error('the stream could not be loaded'));
        }
      };
      const subscription = this.video.addListener('statusChange', settle);
      // The player got its source in the constructor and may have settled before this listener was
      // added, in which case no event would follow. The call must come after `subscription` is
      // assigned, since `settle` uses it.
      settle();
    });
  }

  protected readStatus(): StreamStatus {
    // There is no video track until the stream is known, and the size then reads 0 × 0.
    const size = this.video.videoTrack?.size;
    return {
      initialized: this.initialized,
      playing: this.video.playing,
      position: this.video.currentTime,
      duration: this.video.duration,
      buffered: this.video.bufferedPosition,
      rate: this.video.playbackRate,
      volume: this.video.volume,
      videoWidth: size?.width ?? 0,
      videoHeight: size?.height ?? 0,
    };
  }

  protected releaseMedia(): void {
    // A player from `createVideoPlayer` is not freed with a component, so it is held until this
    // call.
    this.video.release();
  }
}

function ExpoStreamView(props: StreamViewProps) {
  const player = props.player as ExpoStreamPlayer;
  return (
    <VideoView
      // The web build's typings of expo-video name its web player class; this file is
      // the phone's only.
      player={player.video as ComponentProps<typeof VideoView>['player']}
      nativeControls={false}
      contentFit="contain"
      style={props.style}
      testID={props.testID}
    />
  );
}

export const expoStreamPlayer = {
  createPlayer: (source: StreamSource) => new ExpoStreamPlayer(source),
  VideoView: ExpoStreamView,
} satisfies StreamPlayerService;
