import { useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
} from 'react-native';

import { pushRoute } from '../core/navigation';
import { useAppLocalizations } from '../l10n/app_localizations';
import {
  blockTestId,
  followBlockLink,
  type BlockChannel,
  type BlockMessage,
  type BlockPlace,
} from './block_context';
import { carouselItemSize } from './block_layout';
import { carouselAltAt, getCarouselData } from './block_values';
import { CachedImage } from '../core/cached_image';
import type { CarouselData } from './carousel_data';
import { imageActionContext, saveImage, shareImage, shareUrl } from './image_actions';
import type { ListKey } from './list_key';
import { longPressFeedback, touchPoint, useLongPressBar } from './long_press_bar';
import { MessageBlockType } from './message_block_type';
import { carouselMenuWidth, shareOriginRect, type ScreenPoint } from './menu_position';

// Space before each item and after the last one.
const ITEM_GAP = 10;
export interface CarouselSliderViewProps {
  /** The block's "value": the list of items. */
  value: unknown;
  message: BlockMessage;
  blockIndex: number;
  listKey: ListKey;
  channel: BlockChannel;
}

/**
 * A carousel block: a horizontal strip of images. A tap on one opens its page or link,
 * else the full-screen viewer paging through the strip from that image; a long press
 * opens the bar to save or share it.
 */
export function CarouselSliderView(props: CarouselSliderViewProps) {
  const [items] = useState<CarouselData[]>(() => getCarouselData(props.value));
  const tapPosition = useRef<ScreenPoint>({ x: 0, y: 0 });
  const bar = useLongPressBar(props.listKey);
  const screen = useWindowDimensions();
  const place: BlockPlace = props;
  const testID = `${blockTestId(props)}.carousel`;
  const l10n = useAppLocalizations();

  const onItemPress = (item: CarouselData, index: number) => {
    if (followBlockLink(item, place)) return;
    if (!item.imageUrl) return;
    pushRoute('image_detail', {
      imageUrl: item.imageUrl,
      heroTag: String(props.message.id),
      message: { id: props.message.id, title: props.message.title, body: props.message.body },
      blockIndex: props.blockIndex,
      channel: { code: props.channel.code, title: props.channel.title },
      alt: carouselAltAt(props.value, index),
      images: items,
    });
  };

  const onItemLongPress = async (
    item: CarouselData,
    index: number,
    event: GestureResponderEvent,
  ) => {
    tapPosition.current = touchPoint(event);
    // An item whose image is missing has nothing to save or share.
    if (!item.imageUrl) return;
    longPressFeedback();
    const tap = tapPosition.current;
    const { imageUrl, linkUrl } = item;
    const altText = carouselAltAt(props.value, index);
    const context = imageActionContext(place);
    await bar.open({
      tap,
      assumedWidth: carouselMenuWidth(linkUrl),
      menu: (barTop) => ({
        text: '',
        blockType: MessageBlockType.carousel,
        actions: [
          (target) => shareImage(imageUrl, target.alt, context, shareOriginRect(tap, barTop), bar),
          () => shareUrl(linkUrl, context, shareOriginRect(tap, barTop), bar),
          (target) => saveImage(imageUrl, target.alt, context, bar),
        ],
        imageUrl: '',
        shareUrl: linkUrl,
        alt: altText === '' ? null : altText,
      }),
    });
  };

  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
      onTouchStart={(event) => {
        tapPosition.current = touchPoint(event);
      }}
      testID={testID}
    >
      {items.map((item, index) => {
        const size = carouselItemSize(screen, item.width, item.height);
        const itemId = `${testID}.item.${index}`;
        return (
          <Pressable
            key={index}
            onPress={() => onItemPress(item, index)}
            onLongPress={(event) => void onItemLongPress(item, index, event)}
            accessibilityRole="button"
            accessibilityLabel={carouselAltAt(props.value, index) || l10n.image}
            style={[styles.item, { width: size.width, height: size.height }]}
            testID={itemId}
          >
            <CachedImage
              url={item.imageUrl}
              fit="cover"
              style={StyleSheet.absoluteFill}
              accessibilityLabel=""
              testID={`${itemId}.picture`}
            />
          </Pressable>
        );
      })}
      <View style={styles.end} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { alignItems: 'center' },
  item: { marginLeft: ITEM_GAP, borderRadius: 4, overflow: 'hidden' },
  end: { width: ITEM_GAP },
});
