import { useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { log } from '../core/log';
import type { RootStackParamList } from '../core/routes';
import type { FullscreenVideoParams } from './routes';
import { analyticsProvider } from '../platform/analytics/provider';
import { screenOrientationProvider } from '../platform/screen_orientation/provider';
import { shareSheetProvider } from '../platform/share/provider';
import { systemUiProvider } from '../platform/system_ui/provider';
import { youtubePlayerProvider } from '../platform/youtube_player/provider';
import { EMBED_REFUSED_CODES, type YoutubePlayerState } from '../platform/youtube_player/types';
import { handleLinkTap } from '../core/link_handler';
import { MediaIcon } from '../media';
import { extractYouTubeVideoDetails } from './blocks/youtube_video_details';
import { YoutubePlayEventClock, youtubePlayParams } from './youtube_play_event';
import { AppColors } from '../core/colors';

const TAG = 'FullscreenVideoView';
/** The screen name under which a video that cannot be embedded is handed to the link handler. */
export const FALLBACK_SCREEN_NAME = 'メッセージ';
const PORTRAIT_ASPECT = 9 / 16;
const LANDSCAPE_ASPECT = 16 / 9;
const BAR_ICON_SIZE = 24;

/**
 * The full-screen embedded YouTube player, with a back button and (for public videos)
 * a share button. Logs "youtube_video_play" once after 10 seconds of uninterrupted
 * play. A public video whose owner does not allow embedding closes the view and opens
 * through the link handler instead.
 */
export function FullscreenVideoView(props: FullscreenVideoParams) {
  const navigation = useNavigation();
  const youtube = useAtomValue(youtubePlayerProvider);
  const analytics = useAtomValue(analyticsProvider);
  const systemUi = useAtomValue(systemUiProvider);
  const orientation = useAtomValue(screenOrientationProvider);
  const shareSheet = useAtomValue(shareSheetProvider);
  const windowSize = useWindowDimensions();
  const insets = useSafeAreaInsets();

  const [details] = useState(() => extractYouTubeVideoDetails(props.url));
  const [clock] = useState(
    () =>
      new YoutubePlayEventClock(() => {
        const params = youtubePlayParams(details, props);
        if (!params) return;
        analytics.logEvent('youtube_video_play', params).catch((error: unknown) => {
          log.warn(TAG, 'play event not logged:', String(error));
        });
      }),
  );
  const fellBack = useRef(false);
  const [area, setArea] = useState<{ width: number; height: number } | undefined>(undefined);

  useEffect(() => {
    const quietly = (step: string, work: Promise<void>) =>
      work.catch((error: unknown) => log.warn(TAG, `${step} failed:`, String(error)));
    void quietly('immersive mode', systemUi.setMode('immersive'));
    return () => {
      clock.dispose();
      void quietly('orientation', orientation.allowAllOrientations());
      void quietly('edge-to-edge mode', systemUi.setMode('edgeToEdge'));
    };
  }, [clock, orientation, systemUi]);

  const onStateChange = (state: YoutubePlayerState) => clock.onState(state);

  const onError = (code: number) => {
    if (props.isPrivate || fellBack.current || !EMBED_REFUSED_CODES.includes(code)) return;
    fellBack.current = true;
    if (navigation.canGoBack()) navigation.goBack();
    handleLinkTap(props.url, FALLBACK_SCREEN_NAME, {
      channelId: props.channelId,
      channelTitle: props.channelTitle,
    });
  };

  const onShare = () => {
    shareSheet
      .shareText(props.url, { x: 0, y: 0, width: windowSize.width, height: windowSize.height })
      .catch((error: unknown) => log.warn(TAG, 'share failed:', String(error)));
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setArea({ width, height });
  };

  const aspect = details.isShorts || props.isPortrait ? PORTRAIT_ASPECT : LANDSCAPE_ASPECT;
  const playerSize = area ? fit(area, aspect) : undefined;

  return (
    <View style={[styles.screen, { paddingBottom: insets.bottom }]} testID="fullscreen_video">
      <View style={[styles.topBar, { paddingTop: insets.top }]}>
        <Pressable
          accessibilityRole="button"
          onPress={() => navigation.goBack()}
          style={styles.barButton}
          testID="fullscreen_video.back"
        >
          <MediaIcon name="back" size={BAR_ICON_SIZE} color={AppColors.white} />
          <Text style={styles.barText}>戻る</Text>
        </Pressable>
        {!props.isPrivate && (
          <Pressable
            accessibilityRole="button"
            onPress={onShare}
            style={styles.barButton}
            testID="fullscreen_video.share"
          >
            <MediaIcon name="share" size={BAR_ICON_SIZE} color={AppColors.white} />
            <Text style={styles.barText}>URLをシェア</Text>
          </Pressable>
        )}
      </View>
      <View style={styles.playerArea} onLayout={onLayout} testID="fullscreen_video.player_area">
        {details.videoId === null ? (
          <Text style={styles.message} testID="fullscreen_video.no_video">
            この動画は再生できません
          </Text>
        ) : (
          playerSize && (
            <youtube.Player
              videoId={details.videoId}
              width={playerSize.width}
              height={playerSize.height}
              onStateChange={onStateChange}
              onError={onError}
            />
          )
        )}
      </View>
    </View>
  );
}

/** The largest size of the given aspect (width ÷ height) that fits into `area`. */
function fit(area: { width: number; height: number }, aspect: number) {
  let width = area.width;
  let height = width / aspect;
  if (height > area.height) {
    height = area.height;
    width = height * aspect;
  }
  return { width: Math.floor(width), height: Math.floor(height) };
}

/** The "fullscreen_video" route. */
export function FullscreenVideoRoute({
  route,
}: NativeStackScreenProps<RootStackParamList, 'fullscreen_video'>) {
  return <FullscreenVideoView {...route.params} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.black },
  topBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  barButton: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 12,
  },
  barText: { color: AppColors.white, fontSize: 16, marginLeft: 6 },
  playerArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { color: AppColors.white, fontSize: 16, textAlign: 'center', paddingHorizontal: 24 },
});
