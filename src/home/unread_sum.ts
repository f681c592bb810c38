import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';

import type { Box } from '../box_store/types';
import { log } from '../core/log';
import { ChannelSubscriptionManager } from '../managers/channel_subscription_manager';
import { unreadIn } from '../managers/last_message_details';
import { lastMessageDetailsBoxProvider } from '../managers/message_boxes';

const TAG = 'UnreadSum';

/** Every channel code a channel list fetch has returned ("allChannelIds"). */
export async function readAllChannelIds(): Promise<string[]> {
  return [...(await ChannelSubscriptionManager.getInstance()).allChannelIds];
}

/** The sum of the unread counts stored in "lastMessageDetails" for the given codes. */
export function sumUnreadCounts(box: Pick<Box, 'get'>, codes: readonly string[]): number {
  let sum = 0;
  for (const code of new Set(codes)) sum += unreadIn(box, code);
  return sum;
}

/**
 * The unread sum of every known channel, redrawn whenever "lastMessageDetails" or the
 * channel sets change.
 */
export function useUnreadSum(): number {
  const box = useAtomValue(lastMessageDetailsBoxProvider);
  const [sum, setSum] = useState(0);
  useEffect(() => {
    if (!box) return undefined;
    let shown = true;
    const update = () => {
      readAllChannelIds().then(
        (codes) => {
          if (shown) setSum(sumUnreadCounts(box, codes));
        },
        (error: unknown) => log.warn(TAG, 'channel codes not read:', String(error)),
      );
    };
    update();
    const unwatch = box.watch(update);
    let unlisten: (() => void) | undefined;
    ChannelSubscriptionManager.getInstance().then(
      (manager) => {
        if (shown) unlisten = manager.addListener(update);
      },
      () => undefined,
    );
    return () => {
      shown = false;
      unwatch();
      unlisten?.();
    };
  }, [box]);
  return sum;
}
