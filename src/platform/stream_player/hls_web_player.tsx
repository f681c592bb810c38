/*
 * Plays HLS in a browser through a `<video>` element that the player creates itself, outside
 * React. The constructor ties the element's events to `notify`, `load` attaches the source and
 * settles on the first metadata or error, and the view only places the element in its box. The
 * element therefore outlives any one view and is torn down, together with hls.js, by `release`.
 */
import type HlsJs from 'hls.js';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { AppColors } from '../../core/colors';
import { MediaStreamPlayer } from './media_stream_player';
import {
  type StreamPlayerService,
  type StreamSource,
  type StreamStatus,
  type StreamViewProps,
} from './types';

const HLS_MEDIA_TYPE = 'application/vnd.apple.mpegurl';
/**
 * Events after which `readStatus` may answer differently. The one list serves both subscribing and
 * unsubscribing, so the two stay in step.
 */
const VIDEO_EVENTS = [
  'loadedmetadata',
  'durationchange',
  'timeupdate',
  'progress',
  'play',
  'playing',
  'pause',
  'ratechange',
  'volumechange',
  'resize',
  'ended',
] as const;

/** A finite, non-negative number of seconds (a live or unknown length is 0). */
function seconds(value: number): number {
  // `video.duration` is NaN before the metadata and Infinity for a live stream; both give 0, while
  // 12.5 stays 12.5.
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/**
 * Plays HLS in the browser: hls.js feeds Media Source Extensions, and where those are
 * missing the browser's own HLS support plays the playlist. A page script may not set
 * "Referer", so the source's headers are not sent here.
 */
export class HlsWebPlayer extends MediaStreamPlayer<HTMLVideoElement> {
  private hls: HlsJs | undefined;

  constructor(private readonly source: StreamSource) {
    super(document.createElement('video'));
    // Without this, Safari on an iPhone plays the video in its own full screen instead of the
    // view's box.
    this.video.playsInline = true;
    this.video.controls = false;
    this.video.style.width = '100%';
    this.video.style.height = '100%';
    this.video.style.objectFit = 'contain';
    this.video.style.backgroundColor = AppColors.black;
    for (const name of VIDEO_EVENTS) this.video.addEventListener(name, this.notify);
  }

  async load(): Promise<void> {
    // hls.js is large: its chunk comes with the first stream played.
    const { default: Hls, Events: HlsEvents } = await import('hls.js');
    // The player may be released while the chunk downloads. Going on would create an hls.js
    // instance after `releaseMedia` had run, leaving nothing to destroy it. `load` resolves here
    // with `initialized` still false.
    if (this.isReleased) return;
    const { video } = this;
    return new Promise((resolve, reject) => {
      const ready = () => {
        cleanUp();
        this.initialized = true;
        this.notify();
        resolve();
      };
      const failed = (message: string) => {
        cleanUp();
        reject(new Error(message));
      };
      const onMediaError = () => failed(video.error?.message || 'the stream could not be played');
      // The first outcome removes both listeners, so later media events do not run this load's
      // handlers again.
      const cleanUp = () => {
        video.removeEventListener('loadedmetadata', ready);
        video.removeEventListener('error', onMediaError);
      };
      // Both listeners are in place before any source is attached, so an early event is not
      // missed.
      video.addEventListener('loadedmetadata', ready);
      video.addEventListener('error', onMediaError);
      // hls.js's own check for Media Source Extensions.
      if (Hls.isSupported()) {
        const hls = new Hls();
        this.hls = hls;
        hls.on(HlsEvents.ERROR, (_event, data) => {
          // hls.js handles non-fatal errors itself. A fatal one rejects only before the stream is
          // ready, with a message such as "networkError: manifestLoadError".
          if (data.fatal && !this.initialized) failed(`${data.type}: ${data.details}`);
        });
        hls.loadSource(this.source.url);
        hls.attachMedia(video);
      } else if (video.canPlayType(HLS_MEDIA_TYPE) !== '') {
        video.src = this.source.url;
      } else {
        failed('this browser cannot play HLS streams');
      }
    });
  }

  protected readStatus(): StreamStatus {
    const { video } = this;
    let buffered = 0;
    for (let i = 0; i < video.buffered.length; i++) {
      // Ranges come in ascending order, so the last one starting by half a second past the
      // position wins. With 0–8 and 20–30, position 5 gives 8; position 19.6 gives 30, since 20 is
      // within 20.1.
      if (video.buffered.start(i) <= video.currentTime + 0.5) buffered = video.buffered.end(i);
    }
    return {
      initialized: this.initialized,
      playing: !video.paused && !video.ended,
      position: seconds(video.currentTime),
      duration: seconds(video.duration),
      buffered: seconds(buffered),
      rate: video.playbackRate,
      volume: video.volume,
      videoWidth: video.videoWidth,
      videoHeight: video.videoHeight,
    };
  }

  protected releaseMedia(): void {
    // Works because `notify` is a field holding one function: removal needs the same reference
    // that was added.
    for (const name of VIDEO_EVENTS) this.video.removeEventListener(name, this.notify);
    this.hls?.destroy();
    this.video.pause();
    this.video.removeAttribute('src');
    // Removing `src` does not unload the media by itself; `load` without a source makes the
    // element drop it.
    this.video.load();
    this.video.remove();
  }
}

/** The player's `<video>`, placed inside the view's box. */
function HlsWebVideoView(props: StreamViewProps) {
  const box = useRef<View>(null);
  const { player } = props;
  useEffect(() => {
    const host = box.current as unknown as HTMLElement | null;
    // A player of another kind, such as a fake, leaves the box empty.
    if (!host || !(player instanceof HlsWebPlayer)) return;
    host.appendChild(player.video);
    // Also runs when `player` changes, so the old picture leaves the box before the new one
    // enters.
    return () => player.video.remove();
  }, [player]);
  return <View ref={box} style={props.style} testID={props.testID} />;
}

export const hlsWebStreamPlayer = {
  createPlayer: (source: StreamSource) => new HlsWebPlayer(source),
  VideoView: HlsWebVideoView,
} satisfies StreamPlayerService;
