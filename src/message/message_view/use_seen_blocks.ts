// "message_seen" for the message screen: each block's first report that counts is logged.

import { useCallback, useState } from 'react';

import { log } from '../../core/log';
import type { ScreenHandle } from '../../core/navigation';
import type { NotificationMessage } from '../../models/notification_message';
import type { VisibilityInfo } from '../../platform/visibility/types';
import { markMessageBlockAsSeen, SeenBlocks, type SeenChannel } from './seen_blocks';

const TAG = 'MessageView';

/** Answers the list's block-visibility handler for the screen of `channel`. */
export function useSeenBlocks(channel: SeenChannel, screen: ScreenHandle) {
  const [seenBlocks] = useState(() => new SeenBlocks());
  return useCallback(
    (message: NotificationMessage, position: number, blockIndex: number, info: VisibilityInfo) => {
      if (!screen.mounted || !seenBlocks.take(position, blockIndex, info)) return;
      markMessageBlockAsSeen(message, blockIndex, channel).catch((error: unknown) =>
        log.warn(TAG, '"message_seen" not logged:', String(error)),
      );
    },
    [channel, screen, seenBlocks],
  );
}
