// The view of one block of a message body, by its "block_type".

import type { ReactNode, RefObject } from 'react';
import type { View } from 'react-native';

import type { Channel } from '../../models/channel';
import type { NotificationMessage } from '../../models/notification_message';
import { VideoBlock } from '../../pages/blocks/video_block';
import { AudioCard } from './audio_card';
import { unsupportedBlock } from './pending_blocks';

export interface BlockPlaceProps {
  blockIndex: number;
  /** The block map: "block_type" and "value". */
  block: unknown;
  message: NotificationMessage;
  channel: Channel;
  /** Only the message's first block shows the channel's avatar. */
  isFirstBlock: boolean;
  /** The message list's area: the long-press bar never goes above its top edge. */
  listKey: RefObject<View | null>;
  testID: string;
}

function field(map: unknown, key: string): unknown {
  return typeof map === 'object' && map !== null && !Array.isArray(map)
    ? (map as Record<string, unknown>)[key]
    : undefined;
}

/** The block's "block_type"; empty when it has none. */
export function blockType(block: unknown): string {
  const type = field(block, 'block_type');
  return typeof type === 'string' ? type : '';
}

export function buildBlockWidget(props: BlockPlaceProps): ReactNode {
  const { block, message, channel, testID } = props;
  const value = field(block, 'value');
  switch (blockType(block)) {
    case 'video':
      return (
        <VideoBlock
          value={value}
          channelId={channel.code}
          channelTitle={channel.title}
          messageId={String(message.id)}
          messageTitle={message.title}
        />
      );
    case 'audio':
      return <AudioCard value={value} message={message} channel={channel} testID={testID} />;
    default:
      return unsupportedBlock(`${testID}.unsupported`);
  }
}
