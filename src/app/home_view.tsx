import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../core/colors';
import { useScreenHandle, wantNavigator } from '../core/navigation';
import { ConnectivityNotice } from '../home/connectivity_notice';
import { HomeBottomBar } from '../home/home_bottom_bar';
import { HomePager } from '../home/home_pager';
import { useUnreadSum } from '../home/unread_sum';
import { useBuiltPages } from './use_built_pages';
import { useConnectionStatus } from './use_connection_status';
import { useForegroundChecks } from './use_foreground_checks';
import { useHomePages } from './use_home_pages';
import { useLaunchState } from './use_launch_state';
import { usePageSelection } from './use_page_selection';

export { INITIAL_PAGE } from './use_built_pages';

export interface HomeViewProps {
  /**
   * A shell rebuilt inside the app (after an unsubscribe) reads no first-launch flag and
   * shows no welcome dialog and no membership question.
   */
  skipStartupDialogs?: boolean;
}

/** The home shell: four pages in a horizontal pager with the bottom navigation bar. */
export function HomeView({ skipStartupDialogs = false }: HomeViewProps) {
  const screen = useScreenHandle();
  const unreadSum = useUnreadSum();
  const launch = useLaunchState(skipStartupDialogs, screen);
  const [channelListShown, setChannelListShown] = useState(false);
  const { builtPages, buildPage } = useBuiltPages(channelListShown);
  const { pager, selectedIndex, onPageChanged, onTabTap, switchPage, selectInitialPage } =
    usePageSelection(buildPage);
  const isConnected = useConnectionStatus(screen, selectInitialPage);
  useForegroundChecks(screen);

  // Once the channel list shows its content the navigator is wanted (a tap on a tile pushes
  // a route), and the pages beside it are built.
  const onChannelListContent = useCallback(() => {
    if (!screen.mounted) return;
    wantNavigator();
    setChannelListShown(true);
  }, [screen]);

  const pages = useHomePages({
    builtPages,
    channelListWaits: launch.channelListWaits,
    isFirstLaunch: launch.isFirstLaunch,
    onChannelListContent,
    onPageSwitch: switchPage,
  });

  return (
    <View style={styles.fill} testID="home_view">
      {isConnected === undefined ? (
        <View style={styles.fill} testID="home.connectivity_unknown" />
      ) : isConnected ? (
        <>
          <HomePager
            ref={pager}
            pages={pages}
            initialPage={selectedIndex}
            onPageChanged={onPageChanged}
            onPageInView={buildPage}
            testID="home.pager"
          />
          <HomeBottomBar selectedIndex={selectedIndex} unreadSum={unreadSum} onTap={onTabTap} />
        </>
      ) : (
        <ConnectivityNotice />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColors.surface },
});
