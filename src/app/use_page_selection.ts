import { useCallback, useRef, useState } from 'react';

import { BottomNavItems } from '../home/home_bottom_bar';
import type { HomePagerHandle } from '../home/home_pager';
import { INITIAL_PAGE } from './use_built_pages';

/**
 * The shown page and its tab: a tap on a tab jumps the pager there; a page reached by a
 * swipe or by the home menu highlights its tab, if it has one. Each page is built when it
 * is gone to.
 */
export function usePageSelection(buildPage: (index: number) => void) {
  const pager = useRef<HomePagerHandle>(null);
  const [selectedIndex, setSelectedIndex] = useState(INITIAL_PAGE);

  const onPageChanged = useCallback(
    (page: number) => {
      buildPage(page);
      if ((BottomNavItems.indexes as readonly number[]).includes(page)) setSelectedIndex(page);
    },
    [buildPage],
  );

  const onTabTap = (index: number) => {
    buildPage(index);
    setSelectedIndex(index);
    pager.current?.jumpToPage(index);
  };

  /** The home menu's page switch: the pager's page-change rule then highlights the tab. */
  const switchPage = useCallback(
    (index: number) => {
      buildPage(index);
      pager.current?.jumpToPage(index);
    },
    [buildPage],
  );

  /** Back on the channel list's tab (the pager is rebuilt on it when the network returns). */
  const selectInitialPage = () => setSelectedIndex(INITIAL_PAGE);

  return { pager, selectedIndex, onPageChanged, onTabTap, switchPage, selectInitialPage };
}
