import { useEffect, useState } from 'react';

import { log } from '../core/log';
import type { ScreenHandle } from '../core/navigation';
import { logScreenView } from '../core/analytics_helpers';
import type { HomeAdSet } from './home_ads';
import { MenuViewState } from './menu_view_state';

const TAG = 'MenuView';
export const MENU_SCREEN_VIEW = { name: 'ホーム', class: 'app/home' } as const;

/**
 * The menu page's start, once per creation of the page: the screen view after the first
 * frame, and the home ad sets (none until they are loaded; none when they fail).
 */
export function useHomeAdSets(screen: ScreenHandle): HomeAdSet[] {
  const [adSets, setAdSets] = useState<HomeAdSet[]>([]);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      logScreenView(MENU_SCREEN_VIEW.name, MENU_SCREEN_VIEW.class).catch((error: unknown) =>
        log.warn(TAG, 'screen view not logged:', String(error)),
      );
    });
    MenuViewState.fetchAdsetList().then(
      (sets) => {
        if (screen.mounted) setAdSets(sets);
      },
      (error: unknown) => log.warn(TAG, 'ad sets not loaded:', String(error)),
    );
    return () => cancelAnimationFrame(frame);
    // Once per creation of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return adSets;
}
