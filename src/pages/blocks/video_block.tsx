import { useState } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { pushRoute } from '../../core/navigation';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { calculateWidgetSize, MediaIcon } from '../../media';
import { videoBlockState } from './video_block_state';
import { extractEmbedVideoId } from './youtube_video_details';
import { AppColors } from '../../core/colors';

export { extractEmbedVideoId, extractYouTubeVideoDetails } from './youtube_video_details';

export interface VideoBlockProps {
  /** The block's value as the server sent it. */
  value: unknown;
  /** The message's channel and the message (empty on content pages). */
  channelId: string;
  channelTitle: string;
  messageId: string;
  messageTitle: string;
}

// The play symbol on the poster and the dimmed circle behind it.
const PLAY_ICON_SIZE = 64;

/**
 * The poster of a video: its thumbnail with a play symbol. A tap opens the stream
 * player for an HLS stream, else the full-screen YouTube view. The mode is decided
 * once, when the block is created; without a thumbnail or a playable video it draws
 * nothing.
 */
export function VideoBlock(props: VideoBlockProps) {
  const l10n = useAppLocalizations();
  const [state] = useState(() => videoBlockState(props.value));
  const { width: screenWidth } = useWindowDimensions();
  if (!state.showHls && !state.showYoutube) return null;
  const size = calculateWidgetSize(screenWidth, state.thumbnailWidth, state.thumbnailHeight);

  const onPress = () => {
    const context = {
      channelId: props.channelId,
      channelTitle: props.channelTitle,
      messageId: props.messageId,
      messageTitle: props.messageTitle,
    };
    if (state.showHls) {
      pushRoute('hls_player', {
        url: state.hlsUrl,
        props: {
          videoId: extractEmbedVideoId(state.hlsUrl),
          title: state.title,
          adTitle: '',
          ...context,
        },
      });
    } else {
      pushRoute('fullscreen_video', {
        url: state.youtubeUrl,
        isPrivate: state.isPrivate,
        isPortrait: state.isPortrait,
        videoTitle: state.title,
        adTitle: '',
        ...context,
      });
    }
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={l10n.playVideo}
      onPress={onPress}
      style={[styles.poster, { width: size.width, height: size.height }]}
      testID={state.showHls ? 'video_block.hls' : 'video_block.youtube'}
    >
      <Image
        source={{ uri: state.thumbnailUrl }}
        resizeMode="cover"
        style={StyleSheet.absoluteFill}
        testID="video_block.thumbnail"
      />
      <View style={styles.playCircle}>
        <MediaIcon name="play" size={PLAY_ICON_SIZE} color={AppColors.white} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  poster: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: AppColors.black,
  },
  playCircle: {
    width: PLAY_ICON_SIZE,
    height: PLAY_ICON_SIZE,
    borderRadius: PLAY_ICON_SIZE / 2,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
