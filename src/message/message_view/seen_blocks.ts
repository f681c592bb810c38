// "message_seen": each block of a message counts as seen once its top edge has been on
// screen, once per position in the loaded list.

import { log } from '../../core/log';
import { appStore } from '../../core/store';
import type { NotificationMessage } from '../../models/notification_message';
import { analyticsProvider } from '../../platform/analytics/provider';
import type { VisibilityInfo } from '../../platform/visibility/types';
import { isTopEdgeVisible } from '../../platform/visibility/visibility_math';

const TAG = 'MessageView';

export const MESSAGE_SEEN_EVENT = 'message_seen';

/** The channel fields the event carries. */
export interface SeenChannel {
  code: string;
  title: string;
}

/** Logs that block `blockIndex` of `message` was seen ("message_block" counts from 1). */
export async function markMessageBlockAsSeen(
  message: Pick<NotificationMessage, 'id' | 'title'>,
  blockIndex: number,
  channel: SeenChannel,
): Promise<void> {
  await appStore()
    .get(analyticsProvider)
    .logEvent(MESSAGE_SEEN_EVENT, {
      channel_id: channel.code,
      channel_title: channel.title,
      message_id: message.id,
      message_title: message.title,
      message_block: blockIndex + 1,
    });
  log.info(TAG, `seen: message ${message.id}, block ${blockIndex + 1}`);
}

/**
 * The blocks already reported, by the message's position in the loaded list and the
 * block's index. Positions move when an older page is put in front, so a block can be
 * reported again under its new position.
 */
export class SeenBlocks {
  private readonly seen = new Set<string>();

  /**
   * Takes one visibility report of a block; answers true (and remembers it) when it is
   * the first that counts: some of the block is visible, from its own top edge.
   */
  take(position: number, blockIndex: number, info: VisibilityInfo): boolean {
    if (!isTopEdgeVisible(info)) return false;
    const entry = `${position}-${blockIndex}`;
    if (this.seen.has(entry)) return false;
    this.seen.add(entry);
    return true;
  }
}
