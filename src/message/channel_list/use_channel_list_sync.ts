// The sync trigger: the channel sets and "lastMessageDetails" are watched, and at each
// redraw of the tabs the channels whose messages no push brings are synced from the
// server (with the daily check for those whose pushes are on).

import { useEffect, useReducer, useState } from 'react';

import { log } from '../../core/log';
import type { ScreenHandle } from '../../core/navigation';
import type { Box } from '../../box_store';
import { ChannelSubscriptionManager } from '../../managers/channel_subscription_manager';
import type { Channel } from '../../models/channel';
import { syncChannelList } from './message_sync';

const TAG = 'ChannelListSync';

/** A counter that moves on at every call, for redraws driven by outside changes. */
function useVersion(): [number, () => void] {
  return useReducer((n: number) => n + 1, 0);
}

export interface ChannelListSyncInput {
  screen: ScreenHandle;
  detailsBox: Box<unknown> | null;
  channels: readonly Channel[];
  isLoading: boolean;
  authorized: boolean | undefined;
  isFirstLaunch: boolean;
}

/** Answers the channel sets once loaded; the caller redraws whenever they change. */
export function useChannelListSync(input: ChannelListSyncInput) {
  const { screen, detailsBox, channels, isLoading, authorized, isFirstLaunch } = input;
  const [manager, setManager] = useState<ChannelSubscriptionManager | undefined>(undefined);
  const [setsVersion, setsChanged] = useVersion();
  const [detailsVersion, detailsChanged] = useVersion();

  useEffect(() => {
    let unlisten: (() => void) | undefined;
    ChannelSubscriptionManager.getInstance().then(
      (loaded) => {
        if (!screen.mounted) return;
        setManager(loaded);
        unlisten = loaded.addListener(setsChanged);
      },
      (error: unknown) => log.warn(TAG, 'channel sets not loaded:', String(error)),
    );
    return () => unlisten?.();
  }, [screen, setsChanged]);

  // Every change of "lastMessageDetails" redraws the tiles.
  useEffect(() => detailsBox?.watch(() => detailsChanged()), [detailsBox, detailsChanged]);

  useEffect(() => {
    if (isLoading || authorized === undefined || !manager) return;
    syncChannelList(manager, authorized, isFirstLaunch);
  }, [isLoading, authorized, manager, setsVersion, detailsVersion, channels, isFirstLaunch]);

  return { manager, version: setsVersion + detailsVersion };
}
