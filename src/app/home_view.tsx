import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { onAppResumed } from '../core/app_lifecycle';
import { whenIdle } from '../core/idle';
import { log } from '../core/log';
import { useDeferredModule } from '../core/deferred_module';
import { navigatorKey, useScreenHandle, wantNavigator } from '../core/navigation';
import { deferredScreens, type DeferredScreens } from './deferred_screens';
import { ConnectivityNotice } from '../home/connectivity_notice';
import { BottomNavItems, HomeBottomBar } from '../home/home_bottom_bar';
import { ChannelListPage } from '../home/home_pages';
import { HomePager, type HomePagerHandle } from '../home/home_pager';
import { runStartupDialogs } from './startup_dialogs';
import { useUnreadSum } from '../home/unread_sum';
import { startSharedDataImport } from '../managers/message_store_startup';
import { connectivityProvider } from '../platform/connectivity/provider';
import type { ConnectivityKind } from '../platform/connectivity/types';
import { AppsFlyerService } from '../core/apps_flyer_service';
import { versionChecker } from '../home/version_checker';
import { AppColors } from '../core/colors';

const TAG = 'HomeView';

/** The tab and page the shell opens on: the channel list. */
export const INITIAL_PAGE = 1;
/** The pages beside the channel list, in the order they are built while the device idles. */
const PAGES_BESIDE = [0, 2, 3] as const;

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
  // The shown page is drawn alone until the channel list has its content on screen; the
  // pages beside it are built one by one when the device is idle after that, or at once
  // when the user first goes to them.
  const [builtPages, setBuiltPages] = useState<ReadonlySet<number>>(() => new Set([INITIAL_PAGE]));
  const [channelListShown, setChannelListShown] = useState(false);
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

  const buildPage = useCallback((index: number) => {
    setBuiltPages((built) => (built.has(index) ? built : new Set([...built, index])));
  }, []);

  // Once the channel list shows its content: the deferred screens' code, then the pages
  // beside it, each in an idle moment of its own.
  useEffect(() => {
    if (!channelListShown) return;
    let live = true;
    let cancel = whenIdle(() => {
      deferredScreens.load().then(
        () => buildNext(0),
        (error: unknown) => log.warn(TAG, 'the deferred screens did not load:', String(error)),
      );
    });
    const buildNext = (i: number) => {
      if (!live || i >= PAGES_BESIDE.length) return;
      cancel = whenIdle(() => {
        if (!live) return;
        buildPage(PAGES_BESIDE[i]);
        buildNext(i + 1);
      });
    };
    return () => {
      live = false;
      cancel();
    };
  }, [channelListShown, buildPage]);

  // The navigator is wanted from then on (a tap on a tile pushes a route).
  const onChannelListContent = useCallback(() => {
    if (!screen.mounted) return;
    wantNavigator();
    setChannelListShown(true);
  }, [screen]);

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
  const updatePageIndex = useCallback(
    (index: number) => {
      buildPage(index);
      pager.current?.jumpToPage(index);
    },
    [buildPage],
  );

  const channelListWaits =
    !skipStartupDialogs && (!launch.known || (launch.isFirstLaunch && !firstLaunchDialogsDone));

  // The pages beside the channel list come with the deferred screens.
  const deferred = useDeferredModule(deferredScreens, builtPages.size > 1);
  // Built once per launch state and page set: a tab change or a new unread sum redraws the
  // bar, not the four pages and their lists.
  const isFirstLaunch = launch.isFirstLaunch;
  const pages = useMemo(() => {
    const beside = (index: number, key: string, page: (screens: DeferredScreens) => ReactNode) =>
      deferred && builtPages.has(index) ? (
        page(deferred)
      ) : (
        <View key={key} style={styles.fill} testID="home.page.loading" />
      );
    return [
      beside(0, 'menu', (screens) => (
        <screens.MenuView key="menu" onPageSwitch={updatePageIndex} />
      )),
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
  }, [
    deferred,
    builtPages,
    updatePageIndex,
    channelListWaits,
    isFirstLaunch,
    onChannelListContent,
  ]);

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
