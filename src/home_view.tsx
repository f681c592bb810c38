import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { onAppResumed } from './core/app_lifecycle';
import { log } from './core/log';
import { useDeferredModule } from './core/deferred_module';
import { useScreenHandle } from './core/navigation';
import { deferredScreens } from './deferred_screens';
import { navigatorKey } from './globals';
import { ConnectivityNotice } from './home/connectivity_notice';
import { BottomNavItems, HomeBottomBar } from './home/home_bottom_bar';
import { ChannelListPage } from './home/home_pages';
import { HomePager, type HomePagerHandle } from './home/home_pager';
import { runStartupDialogs } from './home/startup_dialogs';
import { useUnreadSum } from './home/unread_sum';
import { useAppLocalizations } from './l10n/app_localizations';
import { startSharedDataImport } from './managers/message_store_startup';
import { connectivityProvider } from './platform/connectivity/provider';
import type { ConnectivityKind } from './platform/connectivity/types';
import { AppsFlyerService } from './utils/apps_flyer_service';
import { versionChecker } from './utils/version_checker';
import { AppColors } from './core/colors';

const TAG = 'HomeView';

/** The tab and page the shell opens on: the channel list. */
export const INITIAL_PAGE = 1;

/** "none" means no network of any kind. */
export function isOfflineReport(kinds: readonly ConnectivityKind[]): boolean {
  return kinds.length === 0 || kinds.every((kind) => kind === 'none');
}

interface LaunchState {
  /** The first-launch flag has been read (always, for a shell that skips the dialogs). */
  known: boolean;
  isFirstLaunch: boolean;
}

export interface HomeViewProps {
  /**
   * A shell rebuilt inside the app (after an unsubscribe) reads no first-launch flag and
   * shows no welcome dialog and no membership question.
   */
  skipStartupDialogs?: boolean;
}

/** The home shell: four pages in a horizontal pager with the bottom navigation bar. */
export function HomeView({ skipStartupDialogs = false }: HomeViewProps) {
  const l10n = useAppLocalizations();
  const screen = useScreenHandle();
  const connectivity = useAtomValue(connectivityProvider);
  const unreadSum = useUnreadSum();
  const pager = useRef<HomePagerHandle>(null);

  const [selectedIndex, setSelectedIndex] = useState(INITIAL_PAGE);
  const [isConnected, setIsConnected] = useState<boolean | undefined>(undefined);
  const [launch, setLaunch] = useState<LaunchState>({
    known: skipStartupDialogs,
    isFirstLaunch: false,
  });
  const [firstLaunchDialogsDone, setFirstLaunchDialogsDone] = useState(false);
  const launchRef = useRef(launch);
  const deepLinkWaiting = useRef(false);

  // The first-launch flag and the welcome dialogs.
  useEffect(() => {
    if (skipStartupDialogs) return;
    runStartupDialogs({
      isMounted: () => screen.mounted,
      onFirstLaunchRead: (isFirstLaunch) => {
        launchRef.current = { known: true, isFirstLaunch };
        if (screen.mounted) setLaunch(launchRef.current);
        // A deep link reported before the flag was known is opened now, unless this is
        // the first launch: its chain opens the stored one at its end.
        if (deepLinkWaiting.current && !isFirstLaunch) {
          void AppsFlyerService.instance.handleUrl();
        }
        deepLinkWaiting.current = false;
      },
      onFirstLaunchDialogsDone: () => {
        if (screen.mounted) setFirstLaunchDialogsDone(true);
      },
    }).catch((error: unknown) => log.error(TAG, 'start-up dialogs failed:', String(error)));
    // Runs once for the life of the shell.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The connectivity notice.
  useEffect(() => {
    let lastReport: string | undefined;
    const updateConnectionStatus = (kinds: readonly ConnectivityKind[]) => {
      if (!screen.mounted) return;
      if (isOfflineReport(kinds)) {
        setIsConnected(false);
        setSelectedIndex(INITIAL_PAGE);
      } else {
        setIsConnected(true);
      }
    };
    connectivity.check().then(updateConnectionStatus, (error: unknown) => {
      log.warn(TAG, 'connectivity check failed; treating it as offline:', String(error));
      updateConnectionStatus(['none']);
    });
    return connectivity.onChange(
      (kinds) => {
        const report = [...kinds].sort().join(',');
        if (report === lastReport) return;
        lastReport = report;
        updateConnectionStatus(kinds);
      },
      (error) => {
        log.warn(TAG, 'connectivity monitor failed; treating it as offline:', String(error));
        lastReport = 'none';
        updateConnectionStatus(['none']);
      },
    );
  }, [connectivity, screen]);

  // Deferred deep links reported while the shell is shown.
  useEffect(() => {
    const holder = AppsFlyerService.instance.deepLinkResult;
    return holder.addListener(() => {
      const current = launchRef.current;
      if (!current.known) deepLinkWaiting.current = true;
      else if (!current.isFirstLaunch) void AppsFlyerService.instance.handleUrl();
    });
  }, []);

  // The update check, after the first frame.
  useEffect(() => {
    void (async () => {
      if (!screen.mounted) return;
      await versionChecker.checkUpdate();
      if (screen.mounted && (versionChecker.majorUpdate || versionChecker.minorUpdate)) {
        await versionChecker.showUpdateDialog();
      }
    })();
  }, [screen]);

  // Back in the foreground: import left messages and offer a pending update again.
  useEffect(() => {
    return onAppResumed(() => {
      startSharedDataImport();
      const routeAbove = navigatorKey.isReady() && navigatorKey.canGoBack();
      if (routeAbove || !screen.mounted) return;
      if (versionChecker.majorUpdate || versionChecker.minorUpdate) {
        void versionChecker.showUpdateDialog();
      }
    });
  }, [screen]);

  const onPageChanged = useCallback((page: number) => {
    if ((BottomNavItems.indexes as readonly number[]).includes(page)) setSelectedIndex(page);
  }, []);

  const onTabTap = (index: number) => {
    setSelectedIndex(index);
    pager.current?.jumpToPage(index);
  };

  /** The home menu's page switch: the pager's page-change rule then highlights the tab. */
  const updatePageIndex = useCallback((index: number) => {
    pager.current?.jumpToPage(index);
  }, []);

  const channelListWaits =
    !skipStartupDialogs && (!launch.known || (launch.isFirstLaunch && !firstLaunchDialogsDone));

  // The pages beside the channel list come with the deferred screens, after the first frame.
  const deferred = useDeferredModule(deferredScreens);
  // Built once per launch state: a tab change or a new unread sum redraws the bar, not the
  // four pages and their lists.
  const messageTitle = l10n.message;
  const isFirstLaunch = launch.isFirstLaunch;
  const pages = useMemo(
    () => [
      deferred ? (
        <deferred.MenuView key="menu" onPageSwitch={updatePageIndex} />
      ) : (
        <View key="menu" style={styles.fill} testID="home.page.loading" />
      ),
      channelListWaits ? (
        <View key="channels" style={styles.fill} testID="home.page.channel_list.waiting" />
      ) : (
        <ChannelListPage key="channels" title={messageTitle} isFirstLaunch={isFirstLaunch} />
      ),
      deferred ? (
        <deferred.NewsView key="news" />
      ) : (
        <View key="news" style={styles.fill} testID="home.page.loading" />
      ),
      deferred ? (
        <deferred.VimraListView key="vimras" testID="home.page.vimras" />
      ) : (
        <View key="vimras" style={styles.fill} testID="home.page.loading" />
      ),
    ],
    [deferred, updatePageIndex, channelListWaits, messageTitle, isFirstLaunch],
  );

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
