// The channel list's banner: fetched at the start and at every return to the foreground,
// with the flag that its screen view was logged (once per channel list).

import { useCallback, useEffect, useState } from 'react';

import { onAppResumed } from '../../core/app_lifecycle';
import { log } from '../../core/log';
import type { ScreenHandle } from '../../core/navigation';
import { fetchChannelAd, type ChannelAd } from './channel_ad';

const TAG = 'ChannelListAd';

export interface ChannelAdState {
  ad: ChannelAd | undefined;
  isAdEventLogged: boolean;
  updateAdEventFlag: (logged: boolean) => void;
  /** Fetches the banner; without one the list shows as it would without a banner. */
  fetchAd: () => Promise<void>;
}

export function useChannelAd(screen: ScreenHandle): ChannelAdState {
  const [ad, setAd] = useState<ChannelAd | undefined>(undefined);
  const [isAdEventLogged, setAdEventLogged] = useState(false);

  const fetchAd = useCallback(async () => {
    try {
      const next = await fetchChannelAd();
      if (screen.mounted && next) setAd(next);
    } catch (error) {
      log.warn(TAG, 'channel ad not loaded:', String(error));
    }
  }, [screen]);

  useEffect(() => onAppResumed(() => void fetchAd()), [fetchAd]);

  const updateAdEventFlag = useCallback((logged: boolean) => setAdEventLogged(logged), []);
  return { ad, isAdEventLogged, updateAdEventFlag, fetchAd };
}
