import type { ReactNode } from 'react';

import { fetchAdsetList } from './home_ads';
import { MenuItem, type MenuItemOptions } from './menu_item';

/** The menu page's steps: the ad sets' fetch, and the building of one tile. */
export const MenuViewState = {
  fetchAdsetList,

  /** One tile; a row sets only the options it needs. */
  menuItem(
    label: string,
    size: number,
    options: MenuItemOptions & { onPageSwitch: (index: number) => void; key?: string },
  ): ReactNode {
    const { key, ...rest } = options;
    return <MenuItem key={key ?? label} label={label} size={size} {...rest} />;
  },
};
