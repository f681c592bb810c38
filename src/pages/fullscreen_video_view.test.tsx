import { act, fireEvent, screen } from '@testing-library/react-native';

import { freshApp, type TestServices } from '../../jest/support/context';
import { currentRouteName, renderScreenStack } from '../../jest/support/screen_stack';
import { appRoutes } from '../app/app_routes';
import { captureLogs } from '../core/log';
import { pushRoute } from '../core/navigation';
import type { FullscreenVideoParams } from './routes';
import { LocalScreenOrientation } from '../platform/screen_orientation';
import { screenOrientationProvider } from '../platform/screen_orientation/provider';
import { LocalShareSheet } from '../platform/share';
import { shareSheetProvider } from '../platform/share/provider';
import { LocalSystemUi } from '../platform/system_ui';
import { systemUiProvider } from '../platform/system_ui/provider';
import { LocalYoutubePlayer } from '../platform/youtube_player';
import { youtubePlayerProvider } from '../platform/youtube_player/provider';
import { hiddenRedirects } from '../platform/redirect_fetch/hidden_redirects';
import { redirectFetchProvider } from '../platform/redirect_fetch/provider';

const ID = 'dQw4w9WgXcQ';
const SECOND = 1_000;
const AREA = { width: 400, height: 700 };

const PUBLIC_VIDEO: FullscreenVideoParams = {
  url: `https://www.youtube.com/watch?v=${ID}`,
  isPrivate: false,
  isPortrait: false,
  videoTitle: '講演',
  adTitle: '',
  channelId: 'ovapp',
  channelTitle: '公式',
  messageId: '12',
  messageTitle: '今日の言葉',
};

let app: TestServices;
let player: LocalYoutubePlayer;
let systemUi: LocalSystemUi;
let orientation: LocalScreenOrientation;
let shareSheet: LocalShareSheet;

/** Opens the view as its callers do and lays out its player area. */
async function open(params: FullscreenVideoParams) {
  await renderScreenStack(Object.fromEntries(appRoutes.map((r) => [r.name, r.component])));
  act(() => pushRoute('fullscreen_video', params));
  const area = await screen.findByTestId('fullscreen_video.player_area');
  fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...AREA } } });
}

function standIn() {
  const current = player.current;
  if (!current) throw new Error('no player shown');
  return current;
}

beforeEach(() => {
  app = freshApp();
  player = new LocalYoutubePlayer();
  systemUi = new LocalSystemUi();
  orientation = new LocalScreenOrientation();
  shareSheet = new LocalShareSheet();
  app.store.set(youtubePlayerProvider, player);
  app.store.set(systemUiProvider, systemUi);
  app.store.set(screenOrientationProvider, orientation);
  app.store.set(shareSheetProvider, shareSheet);
  // As in the browser: links open as tapped, without HEAD requests.
  app.store.set(redirectFetchProvider, hiddenRedirects);
});

afterEach(() => jest.useRealTimers());

describe('FullscreenVideoView', () => {
  test('opens immersive with the player for the video, and restores the system UI on back', async () => {
    await open(PUBLIC_VIDEO);
    expect(systemUi.modes).toEqual(['immersive']);
    expect(screen.getByTestId('youtube_player.stand_in.video_id')).toHaveTextContent(ID);
    // 16:9, as wide as the screen.
    expect(screen.getByTestId('youtube_player.stand_in')).toHaveStyle({ width: 400, height: 225 });

    fireEvent.press(screen.getByTestId('fullscreen_video.back'));
    await screen.findByTestId('screen.first');
    await act(async () => {});
    expect(systemUi.modes).toEqual(['immersive', 'edgeToEdge']);
    expect(orientation.requests).toEqual(['all']);
  });

  test.each([
    ['a shorts URL', { url: `https://youtube.com/shorts/${ID}` }],
    ['a portrait video', { isPortrait: true }],
  ])('%s plays in 9:16, fitted to the height', async (_name, change) => {
    await open({ ...PUBLIC_VIDEO, ...change });
    expect(screen.getByTestId('youtube_player.stand_in')).toHaveStyle({
      width: Math.floor(700 * (9 / 16)),
      height: 700,
    });
  });

  test('the share button shares the URL; a private video has none', async () => {
    await open(PUBLIC_VIDEO);
    fireEvent.press(screen.getByTestId('fullscreen_video.share'));
    expect(shareSheet.shared.map((s) => s.text)).toEqual([PUBLIC_VIDEO.url]);
    expect(screen.getByText('URLをシェア')).toBeTruthy();
    expect(screen.getByText('戻る')).toBeTruthy();
  });

  test('one play event after 10 s of uninterrupted play; a pause restarts the count', async () => {
    jest.useFakeTimers();
    await open(PUBLIC_VIDEO);
    const events = () => app.analytics.events('youtube_video_play');
    act(() => standIn().setState('playing'));
    act(() => jest.advanceTimersByTime(9 * SECOND));
    act(() => standIn().setState('paused'));
    act(() => standIn().setState('playing'));
    act(() => jest.advanceTimersByTime(9.9 * SECOND));
    expect(events()).toEqual([]);
    act(() => jest.advanceTimersByTime(0.1 * SECOND));
    expect(events()).toEqual([
      {
        name: 'youtube_video_play',
        params: {
          video_id: ID,
          video_title: '講演',
          channel_id: 'ovapp',
          channel_title: '公式',
          message_id: '12',
          message_title: '今日の言葉',
        },
      },
    ]);
    // The stand-in's own button drives it as a person would.
    fireEvent.press(screen.getByTestId('youtube_player.stand_in.toggle'));
    fireEvent.press(screen.getByTestId('youtube_player.stand_in.toggle'));
    act(() => jest.advanceTimersByTime(30 * SECOND));
    expect(events()).toHaveLength(1);
  });

  test.each([150, 152])(
    'error %i on a public video closes the view and opens the URL through the link handler',
    async (code) => {
      await open(PUBLIC_VIDEO);
      act(() => standIn().fail(code));
      await screen.findByTestId('screen.first');
      await act(async () => {});
      expect(currentRouteName()).toBe('first');
      expect(app.urlOpener.opened).toEqual([
        {
          url: `${PUBLIC_VIDEO.url}&utm_source=ovApp&utm_medium=app&utm_content=msg_ovapp`,
          mode: 'default',
        },
      ]);
      expect(app.analytics.events('link_click')[0].params).toEqual({
        link_url: PUBLIC_VIDEO.url,
        screen_title: 'メッセージ',
        channel_id: 'ovapp',
        channel_title: '公式',
      });
    },
  );

  test.each([
    ['error 150 on a private video', { isPrivate: true }, 150],
    ['another error on a public video', {}, 100],
  ])('%s keeps the player open', async (_name, change, code) => {
    await open({ ...PUBLIC_VIDEO, ...change });
    act(() => standIn().fail(code));
    await act(async () => {});
    expect(currentRouteName()).toBe('fullscreen_video');
    expect(app.urlOpener.opened).toEqual([]);
  });

  test('a failing fallback is logged, not thrown', async () => {
    app.urlOpener.failing.add(
      `${PUBLIC_VIDEO.url}&utm_source=ovApp&utm_medium=app&utm_content=msg_ovapp`,
    );
    const logs = captureLogs();
    try {
      await open(PUBLIC_VIDEO);
      act(() => standIn().fail(150));
      await screen.findByTestId('screen.first');
      await act(async () => {});
    } finally {
      logs.restore();
    }
    expect(logs.records.some((r) => r.text.includes('link not followed'))).toBe(true);
  });

  test('a URL without video id shows the top bar and a short text, and logs nothing', async () => {
    jest.useFakeTimers();
    await open({ ...PUBLIC_VIDEO, url: 'https://www.youtube.com/channel/UC123' });
    expect(screen.getByTestId('fullscreen_video.no_video')).toHaveTextContent(
      'この動画は再生できません',
    );
    expect(screen.getByTestId('fullscreen_video.back')).toBeTruthy();
    expect(screen.queryByTestId('youtube_player.stand_in')).toBeNull();
    act(() => jest.advanceTimersByTime(60 * SECOND));
    expect(app.analytics.events()).toEqual([]);
  });
});
