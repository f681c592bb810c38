import { useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  useWindowDimensions,
  type GestureResponderEvent,
} from 'react-native';

import { pushRoute } from '../core/navigation';
import { useAppLocalizations } from '../l10n/app_localizations';
import { calculateWidgetSize } from '../media';
import {
  blockTestId,
  followBlockLink,
  type BlockChannel,
  type BlockMessage,
  type BlockPlace,
} from './block_context';
import { blockValue, readImageBlock } from './block_values';
import { CachedImage } from '../core/cached_image';
import { imageActionContext, saveImage, shareImage, shareUrl } from './image_actions';
import type { ListKey } from './list_key';
import { longPressFeedback, touchPoint, useLongPressBar } from './long_press_bar';
import { MessageBlockType } from './message_block_type';
import { imageMenuWidth, shareOriginRect, type ScreenPoint } from './menu_position';

const IMAGE_RADIUS = 4;
const SIDE_MARGIN = 10;

export interface ImageBlockProps {
  message: BlockMessage;
  blockIndex: number;
  listKey: ListKey;
  channel: BlockChannel;
}

/** The viewer's hero tag of an image block ("message_image_<message id>_<block index>"). */
export function imageHeroTag(messageId: number, blockIndex: number): string {
  return `message_image_${messageId}_${blockIndex}`;
}

/**
 * An image block: one image sized from its shape, at the end of the row. A tap opens
 * its page or link, else the full-screen viewer; a long press opens the bar to save or
 * share it (and share its link).
 */
export function ImageBlock(props: ImageBlockProps) {
  const [data] = useState(() => readImageBlock(blockValue(props.message, props.blockIndex)));
  const tapPosition = useRef<ScreenPoint>({ x: 0, y: 0 });
  const bar = useLongPressBar(props.listKey);
  const { width: screenWidth } = useWindowDimensions();
  const size = calculateWidgetSize(screenWidth, data.width, data.height);
  const place: BlockPlace = props;
  const testID = `${blockTestId(props)}.image`;
  const heroTag = imageHeroTag(props.message.id, props.blockIndex);
  const alt = data.alt ?? '';
  const l10n = useAppLocalizations();

  const onPress = () => {
    if (followBlockLink(data, place)) return;
    if (!data.imageUrl) return;
    pushRoute('image_detail', {
      imageUrl: data.imageUrl,
      heroTag,
      message: { id: props.message.id, title: props.message.title, body: props.message.body },
      blockIndex: props.blockIndex,
      channel: { code: props.channel.code, title: props.channel.title },
      alt,
    });
  };

  const onLongPress = async (event: GestureResponderEvent) => {
    tapPosition.current = touchPoint(event);
    longPressFeedback();
    // An image that never loads has nothing to save or share.
    if (!data.imageUrl) return;
    const tap = tapPosition.current;
    const context = imageActionContext(place);
    await bar.open({
      tap,
      assumedWidth: imageMenuWidth(data.linkUrl),
      menu: (barTop) => ({
        text: '',
        blockType: MessageBlockType.image,
        actions: [
          () => shareImage(data.imageUrl, alt, context, shareOriginRect(tap, barTop), bar),
          () => shareUrl(data.linkUrl, context, shareOriginRect(tap, barTop), bar),
          () => saveImage(data.imageUrl, alt, context, bar),
        ],
        imageUrl: '',
        shareUrl: data.linkUrl,
        alt: data.alt ?? null,
      }),
    });
  };

  return (
    <Pressable
      onPressIn={(event) => {
        tapPosition.current = touchPoint(event);
      }}
      onPress={onPress}
      onLongPress={(event) => void onLongPress(event)}
      accessibilityRole="button"
      accessibilityLabel={alt || l10n.image}
      style={[styles.box, { width: size.width, height: size.height }]}
      testID={testID}
    >
      <CachedImage
        url={data.imageUrl}
        fit="cover"
        style={StyleSheet.absoluteFill}
        accessibilityLabel=""
        testID={`${testID}.picture`}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'flex-end',
    marginHorizontal: SIDE_MARGIN,
    borderRadius: IMAGE_RADIUS,
    overflow: 'hidden',
  },
});
