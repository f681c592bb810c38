import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../core/colors';
import { useDeferredModule } from '../core/deferred_module';
import { ChannelListPage } from '../home/home_pages';
import { deferredScreens, type DeferredScreens } from './deferred_screens';

export interface HomePagesOptions {
  builtPages: ReadonlySet<number>;
  /** The channel list waits for the launch's dialogs. */
  channelListWaits: boolean;
  isFirstLaunch: boolean;
  onChannelListContent: () => void;
  /** The home menu's page switch. */
  onPageSwitch: (index: number) => void;
}

/**
 * The pager's four pages: the menu, the channel list, the news and the temples. A page beside
 * the channel list is a placeholder until it is built and the deferred screens, which bring
 * it, have loaded. Built once per launch state and page set: a tab change or a new unread
 * sum redraws the bar, not the four pages and their lists.
 */
export function useHomePages(options: HomePagesOptions): ReactNode[] {
  const { builtPages, channelListWaits, isFirstLaunch, onChannelListContent, onPageSwitch } =
    options;
  const deferred = useDeferredModule(deferredScreens, builtPages.size > 1);
  return useMemo(() => {
    const beside = (index: number, key: string, page: (screens: DeferredScreens) => ReactNode) =>
      deferred && builtPages.has(index) ? (
        page(deferred)
      ) : (
        <View key={key} style={styles.fill} testID="home.page.loading" />
      );
    return [
      beside(0, 'menu', (screens) => <screens.MenuView key="menu" onPageSwitch={onPageSwitch} />),
      channelListWaits ? (
        <View key="channels" style={styles.fill} testID="home.page.channel_list.waiting" />
      ) : (
        <ChannelListPage
          key="channels"
          isFirstLaunch={isFirstLaunch}
          onFirstContent={onChannelListContent}
        />
      ),
      beside(2, 'news', (screens) => <screens.NewsView key="news" />),
      beside(3, 'vimras', (screens) => (
        <screens.VimraListView key="vimras" testID="home.page.vimras" />
      )),
    ];
  }, [deferred, builtPages, onPageSwitch, channelListWaits, isFirstLaunch, onChannelListContent]);
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColors.surface },
});
