// The view of one block of a message body, by its "block_type".

import type { ReactNode } from 'react';

import type { Channel } from '../../models/channel';
import { isPlainObject } from '../../models/message_format';
import type { NotificationMessage } from '../../models/notification_message';
import { VideoBlock } from '../../pages';
import { gridValueOf } from '../block_values';
import { CarouselSliderView } from '../carousel_slider_view';
import { GridBlock } from '../grid_block';
import { ImageBlock } from '../image_block';
import type { ListKey } from '../list_key';
import { ParagraphBlock } from '../paragraph_block';
import { unsupportedBlock } from '../unsupported_block';
import { AudioCard } from './audio_card';

export interface BlockPlaceProps {
  blockIndex: number;
  /** The block map: "block_type" and "value". */
  block: unknown;
  message: NotificationMessage;
  channel: Channel;
  /** Only the message's first block shows the channel's avatar. */
  isFirstBlock: boolean;
  /** The message list's area: the long-press bar never goes above its top edge. */
  listKey: ListKey;
  testID: string;
}

/** The block's "block_type"; empty when it has none. */
export function blockType(block: unknown): string {
  const type = isPlainObject(block) ? block.block_type : undefined;
  return typeof type === 'string' ? type : '';
}

export function buildBlockWidget(props: BlockPlaceProps): ReactNode {
  const { blockIndex, block, message, channel, listKey, testID } = props;
  const value = isPlainObject(block) ? block.value : undefined;
  switch (blockType(block)) {
    case 'paragraph':
      return (
        <ParagraphBlock
          blockIndex={blockIndex}
          message={message}
          iconUrl={channel.iconUrl}
          listKey={listKey}
          channel={channel}
          isFirstBlock={props.isFirstBlock}
        />
      );
    case 'image':
      return (
        <ImageBlock message={message} blockIndex={blockIndex} listKey={listKey} channel={channel} />
      );
    case 'image_carousel':
      return (
        <CarouselSliderView
          value={value}
          message={message}
          blockIndex={blockIndex}
          listKey={listKey}
          channel={channel}
        />
      );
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
    case 'grid': {
      const { layout, items } = gridValueOf(value);
      return (
        <GridBlock
          blockIndex={blockIndex}
          message={message}
          layout={layout}
          items={items}
          listKey={listKey}
          channel={channel}
        />
      );
    }
    default:
      return unsupportedBlock(`${testID}.unsupported`);
  }
}
