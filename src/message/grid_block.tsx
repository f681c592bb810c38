import { useRef } from 'react';
import {
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
} from 'react-native';

import { useAppLocalizations } from '../l10n/app_localizations';
import {
  blockTestId,
  followBlockLink,
  type BlockChannel,
  type BlockMessage,
  type BlockPlace,
} from './block_context';
import { gridRows, type GridCell } from './block_layout';
import { readGridItems } from './block_values';
import { CachedImage } from '../core/cached_image';
import { imageActionContext, saveImage, shareImage, shareUrl } from './image_actions';
import type { ListKey } from './list_key';
import { longPressFeedback, touchPoint, useLongPressBar } from './long_press_bar';
import { MessageBlockType } from './message_block_type';
import { imageMenuWidth, shareOriginRect, type ScreenPoint } from './menu_position';
import { UnsupportedBlock } from './unsupported_block';

export interface GridBlockProps {
  blockIndex: number;
  message: BlockMessage;
  /** The value's "layout": "1", "2" or "3". */
  layout: string;
  /** The value's "items". */
  items: readonly unknown[];
  listKey: ListKey;
  channel: BlockChannel;
}

/**
 * A grid block: images one, two or three to a row, each sized from its own shape. A
 * tap opens a cell's page or link (never the viewer); a long press opens the bar to
 * save or share it. An unknown layout shows the update card.
 */
export function GridBlock(props: GridBlockProps) {
  const tapPosition = useRef<ScreenPoint>({ x: 0, y: 0 });
  const bar = useLongPressBar(props.listKey);
  const { width: screenWidth } = useWindowDimensions();
  const place: BlockPlace = props;
  const testID = `${blockTestId(props)}.grid`;
  const l10n = useAppLocalizations();

  const rows = gridRows(props.layout, readGridItems(props.items), screenWidth);
  if (rows === undefined) return <UnsupportedBlock testID={`${testID}.unsupported`} />;

  const onLongPress = async (cell: GridCell, event: GestureResponderEvent) => {
    tapPosition.current = touchPoint(event);
    longPressFeedback();
    const { imageUrl, linkUrl } = cell.item;
    if (!imageUrl) return;
    const tap = tapPosition.current;
    const context = imageActionContext(place);
    await bar.open({
      tap,
      assumedWidth: imageMenuWidth(linkUrl),
      menu: (barTop) => ({
        text: '',
        blockType: MessageBlockType.grid,
        actions: [
          (target) =>
            shareImage(target.imageUrl, target.alt, context, shareOriginRect(tap, barTop), bar),
          (target) => shareUrl(target.shareUrl, context, shareOriginRect(tap, barTop), bar),
          (target) => saveImage(target.imageUrl, target.alt, context, bar),
        ],
        imageUrl,
        shareUrl: linkUrl,
        alt: cell.item.alt ?? '',
      }),
    });
  };

  return (
    <View style={styles.grid} testID={testID}>
      {rows.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((cell) => {
            const cellId = `${testID}.cell.${cell.index}`;
            return (
              <Pressable
                key={cell.index}
                onPressIn={(event) => {
                  tapPosition.current = touchPoint(event);
                }}
                onPress={() => followBlockLink(cell.item, place)}
                onLongPress={(event) => void onLongPress(cell, event)}
                accessibilityRole="button"
                accessibilityLabel={cell.item.alt || l10n.image}
                style={{ width: cell.width, height: cell.height, margin: cell.gap / 2 }}
                testID={cellId}
              >
                <CachedImage
                  url={cell.item.imageUrl}
                  fit="cover"
                  style={StyleSheet.absoluteFill}
                  accessibilityLabel=""
                  testID={`${cellId}.picture`}
                />
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { alignItems: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center' },
});
