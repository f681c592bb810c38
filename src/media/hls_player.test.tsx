import { act, fireEvent, screen } from '@testing-library/react-native';

import { freshApp, type TestServices } from '../../jest/support/context';
import { withAppStateChanges } from '../../jest/support/app_state';
import { currentRouteName, renderScreenStack } from '../../jest/support/screen_stack';
import { appRoutes } from '../app/app_routes';
import { navigatorKey, pushRoute } from '../core/navigation';
import { contentSiteRootUrl, defaultBuildSettings } from '../core/settings';
import { INIT_FAILED_TEXT } from './hls_player';
import { PLAY_EVENT } from './hls_player_steps';
import type { VideoAnalyticsProps } from './video_analytics_props';
import { LocalKeepAwake } from '../platform/keep_awake';
import { keepAwakeProvider } from '../platform/keep_awake/provider';
import { LocalScreenOrientation } from '../platform/screen_orientation';
import { screenOrientationProvider } from '../platform/screen_orientation/provider';
import { FakeStreamPlayerService } from '../platform/stream_player';
import { streamPlayerProvider } from '../platform/stream_player/provider';
import { LocalSystemUi } from '../platform/system_ui';
import { systemUiProvider } from '../platform/system_ui/provider';

const URL = 'https://site.example/v/hls12/index.m3u8';
const PROPS: VideoAnalyticsProps = {
  videoId: 'hls12',
  title: '春の行事',
  adTitle: '',
  channelId: '',
  channelTitle: '',
  messageId: '',
  messageTitle: '',
};
// Longer than a double tap's window, so a lone tap has been taken as a tap.
const AFTER_TAP_MS = 400;

let app: TestServices;
let streams: FakeStreamPlayerService;
let keepAwake: LocalKeepAwake;
let orientation: LocalScreenOrientation;
let systemUi: LocalSystemUi;

beforeEach(() => {
  jest.useFakeTimers();
  app = freshApp();
  streams = new FakeStreamPlayerService();
  keepAwake = new LocalKeepAwake();
  orientation = new LocalScreenOrientation();
  systemUi = new LocalSystemUi();
  app.store.set(streamPlayerProvider, streams);
  app.store.set(keepAwakeProvider, keepAwake);
  app.store.set(screenOrientationProvider, orientation);
  app.store.set(systemUiProvider, systemUi);
});

afterEach(() => jest.useRealTimers());

async function openPlayer() {
  await renderScreenStack(Object.fromEntries(appRoutes.map((r) => [r.name, r.component])));
  act(() => pushRoute('hls_player', { url: URL, props: PROPS }));
  await screen.findByTestId('hls_player');
  fireEvent(screen.getByTestId('hls_player'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 300 } },
  });
  await act(async () => {});
  return streams.last!;
}

/** Plays `ms` of wall time in half-second steps. */
async function play(ms: number) {
  for (let passed = 0; passed < ms; passed += 500) {
    await act(async () => {
      streams.last!.advance(500);
      await jest.advanceTimersByTimeAsync(500);
    });
  }
}

describe('HlsPlayer', () => {
  test('hands the layer the URL with "Referer", plays, and shows the times', async () => {
    const player = await openPlayer();
    expect(player.source).toEqual({
      url: URL,
      headers: { Referer: contentSiteRootUrl(defaultBuildSettings()) },
    });
    expect(player.source.headers.Referer).toMatch(/^https:\/\/[^/]+$/);
    expect(screen.getByTestId('hls_player.video')).toHaveStyle({ width: 400, height: 225 });
    expect(screen.getByTestId('hls_player.time')).toHaveTextContent('00:00 / 00:12');
    expect(screen.getByLabelText('一時停止')).toBeTruthy();
    await play(2_000);
    expect(screen.getByTestId('hls_player.time')).toHaveTextContent('00:02 / 00:12');
    expect(keepAwake.active.size).toBe(1);
  });

  test('the speed menu lists the five speeds, checks the current one, and changes it', async () => {
    const player = await openPlayer();
    fireEvent.press(screen.getByTestId('hls_player.speed'));
    const labels = screen
      .getAllByRole('radio')
      .map((item) => item.props.testID.replace('hls_player.speed.', ''));
    expect(labels).toEqual(['0.5x', '1.0x', '1.25x', '1.5x', '2.0x']);
    expect(screen.getByRole('radio', { checked: true }).props.testID).toBe('hls_player.speed.1.0x');
    fireEvent.press(screen.getByTestId('hls_player.speed.2.0x'));
    await act(async () => {});
    expect(player.status.rate).toBe(2);
    await play(5_000);
    expect(app.analytics.events(PLAY_EVENT).map((e) => e.params)).toEqual([
      { video_id: 'hls12', video_title: '春の行事' },
    ]);
  });

  test('full screen: the back button and the system back leave it; then back closes', async () => {
    await openPlayer();
    fireEvent.press(screen.getByTestId('hls_player.fullscreen'));
    await act(async () => {});
    expect(orientation.requests).toEqual(['landscape']);
    expect(screen.getByLabelText('全画面を終了')).toBeTruthy();

    fireEvent.press(screen.getByTestId('hls_player.back'));
    await act(async () => {});
    expect(currentRouteName()).toBe('hls_player');
    expect(orientation.requests).toEqual(['landscape', 'all']);

    fireEvent.press(screen.getByTestId('hls_player.fullscreen'));
    await act(async () => {});
    act(() => navigatorKey.goBack());
    await act(async () => {});
    expect(currentRouteName()).toBe('hls_player');
    expect(systemUi.modes).toEqual(['immersive', 'edgeToEdge', 'immersive', 'edgeToEdge']);

    act(() => navigatorKey.goBack());
    await act(async () => {});
    expect(currentRouteName()).toBe('first');
    expect(streams.last!.released).toBe(true);
    expect(keepAwake.active.size).toBe(0);
  });

  test('a tap hides and shows the controls; a double tap skips without toggling them', async () => {
    const player = await openPlayer();
    const area = screen.getByTestId('hls_player.video_area');
    fireEvent.press(area);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(AFTER_TAP_MS);
    });
    expect(screen.queryByTestId('hls_player.controls')).toBeNull();
    fireEvent.press(area);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(AFTER_TAP_MS);
    });
    expect(screen.getByTestId('hls_player.controls')).toBeTruthy();

    await act(async () => player.seek(6));
    fireEvent(area, 'pressIn', { nativeEvent: { locationX: 350 } });
    fireEvent.press(area);
    fireEvent(area, 'pressIn', { nativeEvent: { locationX: 350 } });
    fireEvent.press(area);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(AFTER_TAP_MS);
    });
    expect(player.status.position).toBe(12);
    expect(screen.getByTestId('hls_player.controls')).toBeTruthy();
  });

  test('going to the background pauses the video', async () => {
    await withAppStateChanges(async (change) => {
      const player = await openPlayer();
      change('background');
      await act(async () => {});
      expect(player.status.playing).toBe(false);
      change('active');
      await act(async () => {});
      expect(player.status.playing).toBe(false);
    });
  });

  test('a failed start shows the failure text over a paused player, with a back button', async () => {
    streams.script = { ...streams.script, loadError: new Error('manifestLoadError') };
    await openPlayer();
    const shown = screen.getByText(/manifestLoadError/).props.children as string;
    expect(shown.startsWith(INIT_FAILED_TEXT)).toBe(true);
    expect(screen.queryByTestId('hls_player.controls')).toBeNull();
    fireEvent.press(screen.getByTestId('hls_player.back'));
    await act(async () => {});
    expect(currentRouteName()).toBe('first');
  });

  test('a refused wakelock still plays', async () => {
    keepAwake.failWith = new Error('NotAllowedError');
    const player = await openPlayer();
    expect(screen.queryByTestId('hls_player.error')).toBeNull();
    expect(player.status.playing).toBe(true);
  });
});
