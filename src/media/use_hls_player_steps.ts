import { useAtomValue } from 'jotai';
import { useEffect, useReducer, useState } from 'react';
import { AppState } from 'react-native';

import { log } from '../core/log';
import { buildSettingsProvider, contentSiteRootUrl } from '../core/settings';
import { analyticsProvider } from '../platform/analytics/provider';
import { keepAwakeProvider } from '../platform/keep_awake/provider';
import { screenOrientationProvider } from '../platform/screen_orientation/provider';
import { streamPlayerProvider } from '../platform/stream_player/provider';
import { systemUiProvider } from '../platform/system_ui/provider';
import { HlsPlayerSteps, systemTimers, type PlayerTimers } from './hls_player_steps';
import type { VideoAnalyticsProps } from './video_analytics_props';

const TAG = 'HlsPlayer';

/**
 * The steps of one opening of the stream player, for the screen's life: built once with the
 * platform's services, started on mount, paused when the app goes to the background and
 * disposed on unmount. The screen is drawn again at each change of the steps or the stream.
 */
export function useHlsPlayerSteps(source: {
  url: string;
  props: VideoAnalyticsProps;
  timers?: PlayerTimers;
}): HlsPlayerSteps {
  const streams = useAtomValue(streamPlayerProvider);
  const analytics = useAtomValue(analyticsProvider);
  const keepAwake = useAtomValue(keepAwakeProvider);
  const systemUi = useAtomValue(systemUiProvider);
  const orientation = useAtomValue(screenOrientationProvider);
  const settings = useAtomValue(buildSettingsProvider);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [steps] = useState(
    () =>
      new HlsPlayerSteps({
        player: streams.createPlayer({
          url: source.url,
          headers: { Referer: contentSiteRootUrl(settings) },
        }),
        props: source.props,
        timers: source.timers ?? systemTimers,
        keepAwake,
        systemUi,
        orientation,
        logEvent: (name, params) => analytics.logEvent(name, params),
        warn: (message) => log.warn(TAG, message),
        onChange: rebuild,
      }),
  );

  useEffect(() => {
    void steps._initPlayer();
    const unsubscribe = steps.player.onUpdate(rebuild);
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'background') steps.onAppPaused();
    });
    return () => {
      unsubscribe();
      appState.remove();
      steps.dispose();
    };
  }, [steps]);

  return steps;
}
