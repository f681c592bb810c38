/*
 * Pins down how video URLs are read, first by the two id extractors alone and then by
 * `videoBlockState`, which builds on the YouTube one. No component is rendered: plain values go in
 * and the returned objects are compared. Bad input is expected to come back as an error record, an
 * empty text or a false flag, not as an exception.
 */
import { resetAppStore } from '../../core/store';
import { videoBlockState } from './video_block_state';
import { extractEmbedVideoId, extractYouTubeVideoDetails } from './youtube_video_details';

beforeEach(() => resetAppStore());

/**
 * Exactly 11 characters from the allowed set, the length the id pattern demands.
 */
const ID = 'dQw4w9WgXcQ';

describe('extractYouTubeVideoDetails', () => {
  // The capture stops after 11 characters, so "?si=abc&t=10" and "?rel=0" never become part of the
  // id. Only a path containing "/shorts/" sets the last column to true.
  test.each([
    ['a short link', `https://youtu.be/${ID}`, false],
    ['a short link with parameters', `https://youtu.be/${ID}?si=abc&t=10`, false],
    ['a shorts URL', `https://www.youtube.com/shorts/${ID}`, true],
    ['a watch URL', `https://www.youtube.com/watch?v=${ID}`, false],
    ['a watch URL with v later', `https://m.youtube.com/watch?feature=share&v=${ID}`, false],
    ['an embed URL', `https://www.youtube.com/embed/${ID}?rel=0`, false],
    ['a /v/ URL', `https://youtube.com/v/${ID}`, false],
    ['an /e/ URL', `https://youtube.com/e/${ID}`, false],
  ])('%s yields the id', (_name, url, isShorts) => {
    // `toEqual` also fails on an extra defined key, so a success must not carry a `type`.
    expect(extractYouTubeVideoDetails(url)).toEqual({ error: null, videoId: ID, isShorts });
  });

  // "v=" comes first in the list of markers, yet position in the URL decides: the search runs from
  // left to right and meets "/EMBED/" before "?v=". The id after "v=" is well formed too, so a
  // wrong choice would show up as the row of A's.
  test('the first marker in the text wins, case ignored', () => {
    expect(
      extractYouTubeVideoDetails(`https://www.youtube.com/EMBED/${ID}?v=AAAAAAAAAAA`).videoId,
    ).toBe(ID);
  });

  // The host is judged before the id. The first URL holds a well-formed "v=" id and still gives
  // "Invalid URL", while "Invalid ID" needs an accepted host with no marker followed by 11 id
  // characters; "short" has five.
  test.each([
    [
      'a URL on another host',
      'https://vimeo.example/watch?v=dQw4w9WgXcQ',
      'Invalid URL',
      'Invalid URL: Not a valid YouTube URL',
    ],
    [
      'a text that is no URL',
      'youtube dQw4w9WgXcQ',
      'Invalid URL',
      'Invalid URL: Not a valid YouTube URL',
    ],
    [
      'an embed on a host that does not contain the main host name',
      `https://www.youtube-nocookie.com/embed/${ID}`,
      'Invalid URL',
      'Invalid URL: Not a valid YouTube URL',
    ],
    [
      'a video platform URL without id',
      'https://www.youtube.com/channel/UC123',
      'Invalid ID',
      'No valid video ID found in the URL',
    ],
    [
      'an id that is too short',
      'https://www.youtube.com/watch?v=short',
      'Invalid ID',
      'No valid video ID found in the URL',
    ],
  ])('%s yields no id', (_name, url, type, error) => {
    expect(extractYouTubeVideoDetails(url)).toEqual({
      error,
      videoId: null,
      isShorts: false,
      type,
    });
  });
});

describe('extractEmbedVideoId', () => {
  // Whole segments are compared, so "video" does not count as "v". A "v" at the end has no segment
  // after it, and a text that `URL` cannot parse takes the catch branch; both give the empty text.
  test.each([
    ['https://stream.orvia.example/v/abc123/index.m3u8', 'abc123'],
    ['https://stream.orvia.example/live/v', ''],
    ['https://stream.orvia.example/video/abc/index.m3u8', ''],
    ['not a url', ''],
  ])('%s → %j', (url, expected) => expect(extractEmbedVideoId(url)).toBe(expected));
});

describe('videoBlockState', () => {
  const thumbnail = { image: { url: 'https://orvia.example/t.jpg', width: 1920, height: 1080 } };

  test('an HLS stream wins over a YouTube URL', () => {
    const state = videoBlockState({
      video: { hls_url: 'https://s.example/v/1/i.m3u8', url: `https://youtu.be/${ID}` },
      thumbnail,
    });
    // Both flags are true: the state does not switch YouTube off. The stream wins because
    // `VideoBlock` looks at `showHls` first, so that order must stay.
    expect(state).toMatchObject({ showHls: true, showYoutube: true, videoId: ID });
  });

  test('"is_private" absent counts as true; "is_portrait" absent as false', () => {
    const state = videoBlockState({ video: { url: `https://youtu.be/${ID}` }, thumbnail });
    expect(state).toMatchObject({ isPrivate: true, isPortrait: false, title: '' });
    expect(
      videoBlockState({
        video: { url: `https://youtu.be/${ID}` },
        thumbnail,
        is_private: false,
        is_portrait: true,
        title: '講演',
      }),
    ).toMatchObject({ isPrivate: false, isPortrait: true, title: '講演' });
  });

  // Either flag needs a thumbnail URL, so the first case fails in spite of two video URLs. For a
  // plain text like 'video', each field lookup yields undefined and the URLs become empty.
  test.each([
    ['no thumbnail', { video: { url: `https://youtu.be/${ID}`, hls_url: 'https://s/v/1' } }],
    ['a YouTube URL without id', { video: { url: 'https://www.youtube.com/' }, thumbnail }],
    ['no video at all', { thumbnail }],
    ['a value that is not an object', 'video'],
  ])('%s shows nothing', (_name, value) => {
    const state = videoBlockState(value);
    expect(state.showHls || state.showYoutube).toBe(false);
  });

  test('missing thumbnail sizes read as 0', () => {
    const state = videoBlockState({
      video: { url: `https://youtu.be/${ID}` },
      thumbnail: { image: { url: 'https://orvia.example/t.jpg' } },
    });
    // Zero is a regular result here, so code that computes a ratio from these two numbers has to
    // expect it.
    expect([state.thumbnailWidth, state.thumbnailHeight]).toEqual([0, 0]);
  });
});
