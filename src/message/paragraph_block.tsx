import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
} from 'react-native';

import { AppText } from '../core/app_text';
import { AppTextType } from '../core/app_text_type';
import { imageViewProvider } from '../platform/image_view/provider';
import { AutoLinkText } from './auto_link_text';
import { blockTestId, type BlockChannel, type BlockMessage } from './block_context';
import { blockValue } from './block_values';
import { shareText } from './image_actions';
import { measureInWindow, type ListKey } from './list_key';
import { longPressFeedback, touchPoint, useLongPressBar } from './long_press_bar';
import { MessageBlockType } from './message_block_type';
import type { ScreenPoint } from './menu_position';
import { timeDisplayMessage } from './time_display_message';
import { AppColors } from '../core/colors';

const AVATAR_RADIUS = 14;
const AVATAR_MARGIN = 6;
// The bubble leaves room for the avatar column and a little air on the right.
const BUBBLE_WIDTH_SHARE = 0.98;
const BUBBLE_WIDTH_INSET = 40;
export const HIGHLIGHT_COLOR = AppColors.divider;

export interface ParagraphBlockProps {
  blockIndex: number;
  message: BlockMessage;
  /** The channel's icon, shown beside the message's first block. */
  iconUrl: string;
  listKey: ListKey;
  channel: BlockChannel;
  isFirstBlock: boolean;
}

/**
 * A text block: a chat bubble beside the channel's avatar (drawn for the message's
 * first block only; later blocks keep its room), with tappable links and the message
 * time under it. A long press greys the bubble and opens the copy-and-share bar.
 */
export function ParagraphBlock(props: ParagraphBlockProps) {
  const [text] = useState(() => {
    const value = blockValue(props.message, props.blockIndex);
    return typeof value === 'string' ? value : '';
  });
  const [isHighlighted, setHighlighted] = useState(false);
  const tapPosition = useRef<ScreenPoint>({ x: 0, y: 0 });
  const bubble = useRef<View>(null);
  const { width: screenWidth } = useWindowDimensions();
  const { ImageView } = useAtomValue(imageViewProvider);
  const bar = useLongPressBar(props.listKey, () => setHighlighted(false));
  const testID = `${blockTestId(props)}.paragraph`;

  if (text === '') return <View style={styles.empty} testID={testID} />;

  const onPressIn = (event: GestureResponderEvent) => {
    tapPosition.current = touchPoint(event);
  };
  const onLongPress = (event: GestureResponderEvent) => {
    tapPosition.current = touchPoint(event);
    setHighlighted(true);
    longPressFeedback();
    void bar.open({
      tap: tapPosition.current,
      // The bar starts at the finger; its drawn width decides whether it fits there.
      assumedWidth: 0,
      menu: () => ({
        text,
        blockType: MessageBlockType.paragraph,
        actions: [
          async () => {
            const origin = await measureInWindow(bubble);
            await shareText(text, origin, bar);
          },
        ],
        imageUrl: '',
        shareUrl: '',
        alt: null,
      }),
    });
  };

  return (
    <View style={styles.row} testID={testID}>
      <View
        style={[styles.avatar, !props.isFirstBlock && styles.hidden]}
        testID={`${testID}.avatar`}
      >
        {props.iconUrl !== '' && (
          <ImageView
            uri={props.iconUrl}
            fit="cover"
            style={StyleSheet.absoluteFill}
            accessibilityLabel=""
          />
        )}
      </View>
      <View style={styles.column}>
        <Pressable
          ref={bubble}
          onPressIn={onPressIn}
          onLongPress={onLongPress}
          style={[
            styles.bubble,
            { maxWidth: screenWidth * BUBBLE_WIDTH_SHARE - BUBBLE_WIDTH_INSET },
            isHighlighted && styles.highlighted,
          ]}
          testID={`${testID}.bubble`}
        >
          <AutoLinkText
            text={text}
            message={props.message}
            blockIndex={props.blockIndex}
            channel={props.channel}
            onPressIn={onPressIn}
            onLongPress={onLongPress}
            testID={`${testID}.text`}
          />
        </Pressable>
        <AppText
          text={timeDisplayMessage(props.message.firstPublishedAt)}
          type={AppTextType.caption}
          style={styles.time}
          testID={`${testID}.time`}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { width: '100%', height: 0 },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 4 },
  avatar: {
    width: AVATAR_RADIUS * 2,
    height: AVATAR_RADIUS * 2,
    borderRadius: AVATAR_RADIUS,
    marginHorizontal: AVATAR_MARGIN,
    overflow: 'hidden',
    backgroundColor: AppColors.white,
  },
  hidden: { opacity: 0 },
  column: { alignItems: 'flex-end', flexShrink: 1 },
  bubble: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderWidth: 1,
    borderColor: AppColors.white,
    borderRadius: 15,
    backgroundColor: AppColors.white,
  },
  highlighted: { backgroundColor: HIGHLIGHT_COLOR },
  time: { color: AppColors.black, marginTop: 3, marginBottom: 4 },
});
