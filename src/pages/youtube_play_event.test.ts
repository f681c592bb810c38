import { extractYouTubeVideoDetails } from './blocks/youtube_video_details';
import {
  YOUTUBE_PLAY_EVENT_DELAY_MS,
  YoutubePlayEventClock,
  youtubePlayParams,
} from './youtube_play_event';
import type { FullscreenVideoParams } from './routes';

const SECOND = 1_000;

describe('YoutubePlayEventClock', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    ['10 s of uninterrupted play sends it', ['playing@0'], 10, 1],
    ['9.9 s is not enough', ['playing@0'], 9.9, 0],
    ['a pause at 9 s restarts the count', ['playing@0', 'paused@9', 'playing@9'], 18.9, 0],
    ['… and 10 s after playing again it is sent', ['playing@0', 'paused@9', 'playing@9'], 19, 1],
    ['buffering restarts the count too', ['playing@0', 'buffering@5', 'playing@6'], 15.9, 0],
    ['a repeated "playing" does not restart it', ['playing@0', 'playing@5'], 10, 1],
    [
      'a second uninterrupted 10 s after the event sends nothing more',
      ['playing@0', 'paused@11', 'playing@12'],
      40,
      1,
    ],
    ['an end before 10 s sends nothing', ['playing@0', 'ended@8'], 30, 0],
  ])('%s', (_name, events, untilSeconds, expectedCount) => {
    const send = jest.fn();
    const clock = new YoutubePlayEventClock(send);
    let now = 0;
    for (const event of events) {
      const [state, at] = event.split('@');
      jest.advanceTimersByTime(Number(at) * SECOND - now);
      now = Number(at) * SECOND;
      clock.onState(state as 'playing');
    }
    jest.advanceTimersByTime(untilSeconds * SECOND - now);
    expect(send).toHaveBeenCalledTimes(expectedCount);
  });

  test('closing the view cancels the count', () => {
    const send = jest.fn();
    const clock = new YoutubePlayEventClock(send);
    clock.onState('playing');
    jest.advanceTimersByTime(5 * SECOND);
    clock.dispose();
    clock.onState('playing');
    jest.advanceTimersByTime(YOUTUBE_PLAY_EVENT_DELAY_MS * 2);
    expect(send).not.toHaveBeenCalled();
  });
});

describe('youtubePlayParams', () => {
  const view: FullscreenVideoParams = {
    url: 'https://youtu.be/dQw4w9WgXcQ',
    isPrivate: true,
    isPortrait: false,
    videoTitle: '講演',
    adTitle: '',
    channelId: 'ovapp',
    channelTitle: '公式',
    messageId: '12',
    messageTitle: '',
  };

  test('empty fields are left out', () => {
    expect(youtubePlayParams(extractYouTubeVideoDetails(view.url), view)).toEqual({
      video_id: 'dQw4w9WgXcQ',
      video_title: '講演',
      channel_id: 'ovapp',
      channel_title: '公式',
      message_id: '12',
    });
    expect(
      youtubePlayParams(extractYouTubeVideoDetails(view.url), { ...view, videoTitle: '' }),
    ).not.toHaveProperty('video_title');
  });

  test('a URL without video id logs nothing', () => {
    expect(youtubePlayParams(extractYouTubeVideoDetails('https://www.youtube.com/'), view)).toBe(
      undefined,
    );
  });
});
