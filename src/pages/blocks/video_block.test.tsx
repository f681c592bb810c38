import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { freshApp } from '../../../jest/support/context';
import { pushTestRoute, renderScreenStack } from '../../../jest/support/screen_stack';
import { appRoutes } from '../../app/app_routes';
import { appStore } from '../../core/store';
import { navigatorKey } from '../../core/navigation';
import { LocalYoutubePlayer } from '../../platform/youtube_player';
import { youtubePlayerProvider } from '../../platform/youtube_player/provider';
import { VideoBlock, type VideoBlockProps } from './video_block';

const ID = 'dQw4w9WgXcQ';
const thumbnail = { image: { url: 'https://orvia.example/t.jpg', width: 1920, height: 1080 } };

function currentRoute() {
  return navigatorKey.getCurrentRoute();
}

async function renderBlock(value: unknown) {
  const props: VideoBlockProps = {
    value,
    channelId: 'ovapp',
    channelTitle: '公式',
    messageId: '12',
    messageTitle: '今日の言葉',
  };
  function BlockScreen() {
    return <VideoBlock {...props} />;
  }
  const routes = Object.fromEntries(appRoutes.map((r) => [r.name, r.component]));
  await renderScreenStack({ ...routes, block: BlockScreen });
  act(() => pushTestRoute('block'));
}

beforeEach(() => {
  freshApp();
  appStore().set(youtubePlayerProvider, new LocalYoutubePlayer());
});

describe('VideoBlock', () => {
  test('a YouTube poster is sized from its thumbnail and opens the full-screen view', async () => {
    await renderBlock({ video: { url: `https://youtu.be/${ID}` }, thumbnail, title: '講演' });
    const poster = await screen.findByTestId('video_block.youtube');
    // 1920 × 1080: 96 % of the window's width, 16:9.
    const width = Dimensions.get('window').width * 0.96;
    expect(poster).toHaveStyle({ width, height: width / (1920 / 1080) });
    expect(screen.getByTestId('video_block.thumbnail').props.source).toEqual({
      uri: 'https://orvia.example/t.jpg',
    });

    fireEvent.press(poster);
    await screen.findByTestId('fullscreen_video');
    expect(currentRoute()).toMatchObject({
      name: 'fullscreen_video',
      params: {
        url: `https://youtu.be/${ID}`,
        isPrivate: true,
        isPortrait: false,
        videoTitle: '講演',
        adTitle: '',
        channelId: 'ovapp',
        channelTitle: '公式',
        messageId: '12',
        messageTitle: '今日の言葉',
      },
    });
    // Private when "is_private" is absent: no share button.
    expect(screen.queryByTestId('fullscreen_video.share')).toBeNull();
  });

  test('an HLS stream wins and opens the stream player with its analytics fields', async () => {
    await renderBlock({
      video: {
        hls_url: 'https://stream.orvia.example/v/abc/index.m3u8',
        url: `https://youtu.be/${ID}`,
      },
      thumbnail,
    });
    fireEvent.press(await screen.findByTestId('video_block.hls'));
    await act(async () => {});
    expect(currentRoute()).toMatchObject({
      name: 'hls_player',
      params: {
        url: 'https://stream.orvia.example/v/abc/index.m3u8',
        props: {
          videoId: 'abc',
          title: '',
          adTitle: '',
          channelId: 'ovapp',
          channelTitle: '公式',
          messageId: '12',
          messageTitle: '今日の言葉',
        },
      },
    });
  });

  test.each([
    ['without a thumbnail', { video: { url: `https://youtu.be/${ID}` } }],
    [
      'with a YouTube URL that has no id',
      { video: { url: 'https://www.youtube.com/' }, thumbnail },
    ],
  ])('draws nothing %s', async (_name, value) => {
    await renderBlock(value);
    await act(async () => {});
    expect(screen.queryByTestId('video_block.youtube')).toBeNull();
    expect(screen.queryByTestId('video_block.hls')).toBeNull();
  });
});
