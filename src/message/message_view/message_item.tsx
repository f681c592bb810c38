// One message of the list: a date chip above the first message of each day, then its
// blocks, each watched for being seen.

import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';

import { AppText, AppTextType } from '../../core/app_text';
import { clockProvider, localNow } from '../../core/clock';
import { useAppLocalizations } from '../../l10n/app_localizations';
import type { Channel } from '../../models/channel';
import type { ListKey } from '../list_key';
import { messageKey, type NotificationMessage } from '../../models/notification_message';
import { visibilityProvider } from '../../platform/visibility/provider';
import type { VisibilityInfo } from '../../platform/visibility/types';
import { blockType, buildBlockWidget } from './block_widget';
import { dateChipText, showsDateChip } from './date_chip';
import { AppColors } from '../../core/colors';
import { BlockBoundary } from '../../core/error_boundary';

// Gaps of the column: between blocks, after a message's last block (none after a
// paragraph, whose bubble has its own), and under the date chip.
const BLOCK_GAP = 16;
const LAST_BLOCK_GAP = 8;
const CHIP_GAP = 10;

/**
 * The identity of a message's column: its box key, so every rebuild of the list keeps
 * the message's views (a carousel keeps its page, an image stays loaded).
 */
export function messageColumnKey(message: NotificationMessage): string {
  return `message_${messageKey(message.channel, message.id)}`;
}

/** The identity of a block (and its visibility detector): its message's key and its index. */
export function blockKey(message: NotificationMessage, blockIndex: number): string {
  return `${messageColumnKey(message)}_block_${blockIndex}`;
}

export interface MessageItemProps {
  /** The loaded messages, oldest first. */
  messages: readonly NotificationMessage[];
  /** This message's place in `messages`. */
  position: number;
  channel: Channel;
  listKey: ListKey;
  onBlockVisibility: (
    message: NotificationMessage,
    position: number,
    blockIndex: number,
    info: VisibilityInfo,
  ) => void;
}

export function MessageItem(props: MessageItemProps) {
  const { messages, position, channel } = props;
  const message = messages[position];
  const l10n = useAppLocalizations();
  const { VisibilityDetector } = useAtomValue(visibilityProvider);
  const clock = useAtomValue(clockProvider);
  const blocks = message.body;
  const testID = `message_view.message.${message.id}`;
  return (
    <View key={messageColumnKey(message)} testID={testID}>
      {showsDateChip(messages, position) && (
        <View style={styles.chipRow}>
          <View style={styles.chip} testID={`${testID}.date_chip`}>
            <AppText
              text={dateChipText(message.firstPublishedAt, l10n, localNow(clock))}
              type={AppTextType.caption}
              style={styles.chipText}
            />
          </View>
        </View>
      )}
      {blocks.map((block, blockIndex) => {
        const key = blockKey(message, blockIndex);
        const isLast = blockIndex === blocks.length - 1;
        const gap = !isLast ? BLOCK_GAP : blockType(block) === 'paragraph' ? 0 : LAST_BLOCK_GAP;
        return (
          <View key={key}>
            <VisibilityDetector
              detectorKey={key}
              onVisibilityChanged={(info) =>
                props.onBlockVisibility(message, position, blockIndex, info)
              }
            >
              <BlockBoundary
                tag="MessageView"
                draw={() =>
                  buildBlockWidget({
                    blockIndex,
                    block,
                    message,
                    channel,
                    isFirstBlock: blockIndex === 0,
                    listKey: props.listKey,
                    testID: `${testID}.block.${blockIndex}`,
                  })
                }
              />
            </VisibilityDetector>
            {message.isTest && (
              <AppText
                text={l10n.testDelivery}
                type={AppTextType.caption}
                style={styles.testCaption}
                testID={`${testID}.block.${blockIndex}.test_caption`}
              />
            )}
            {gap > 0 && <View style={{ height: gap }} />}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  chipRow: { alignItems: 'center', marginBottom: CHIP_GAP },
  chip: {
    backgroundColor: 'rgba(0, 0, 0, 0.1)',
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  chipText: { color: AppColors.white },
  testCaption: { color: AppColors.black, marginHorizontal: 12 },
});
