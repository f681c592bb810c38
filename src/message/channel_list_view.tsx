import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../core/colors';
import { useOpenDialogCount } from '../core/dialogs';
import { log } from '../core/log';
import { navigatorKey, pushRoute, useScreenHandle } from '../core/navigation';
import type { RootStackParamList } from '../core/routes';
import { useAppLocalizations } from '../l10n/app_localizations';
import { IsolateManager } from '../managers/isolate_manager';
import { lastMessageDetailsBoxProvider } from '../managers/message_boxes';
import type { Channel } from '../models/channel';
import { logScreenView } from '../core/analytics_helpers';
import { ChannelListAppBar } from './channel_list/channel_list_app_bar';
import {
  ChannelListMenu,
  confirmMarkAllAsRead,
  MARK_ALL_AS_READ_VALUE,
} from './channel_list/channel_list_menu';
import { ChannelListTabs } from './channel_list/channel_list_tabs';
import { checkNotificationAuthorized, loadChannels } from './channel_list/channel_subscriptions';
import { LinearProgress } from '../core/linear_progress';
import { ShareHintOverlay } from './channel_list/share_hint';
import { useChannelAd } from './channel_list/use_channel_ad';
import { useChannelListSync } from './channel_list/use_channel_list_sync';
import { useListSubscribe } from './channel_list/use_list_subscribe';
import { useShareHint } from './channel_list/use_share_hint';
import { channelsByCode, knownChannelsProvider } from './known_channels';

export { QR_BUTTON_LABEL } from './channel_list/channel_list_app_bar';
export {
  MARK_ALL_AS_READ,
  MARK_ALL_AS_READ_CANCEL,
  MARK_ALL_AS_READ_CONFIRM,
  MARK_ALL_AS_READ_QUESTION,
  MARK_ALL_AS_READ_VALUE,
} from './channel_list/channel_list_menu';
export { SUBSCRIBED_SNACK_MS } from './channel_list/use_list_subscribe';
export {
  SHARE_HINT_ANIMATION_MS,
  SHARE_HINT_REMOVE_MS,
  SHARE_HINT_SHOWN_KEY,
} from './channel_list/use_share_hint';

const TAG = 'ChannelListView';

export const CHANNEL_LIST_SCREEN_NAME = 'メッセージチャンネル一覧';
export const CHANNEL_LIST_SCREEN_CLASS = 'app/message/channel';

export interface ChannelListViewProps {
  /** The home shell's first-launch flag; the notification route passes false. */
  isFirstLaunch: boolean;
  testID?: string;
  /** Shown as a back button when the list is a pushed route. */
  onBack?: () => void;
  /**
   * Called once: when the list first shows its tabs' content, or when its first load ends
   * without any (no device id, a failed fetch: the list then stays in its loading state).
   */
  onFirstContent?: () => void;
}

/**
 * The channel list: the subscribed channels with their last message and unread count,
 * and the others with a subscribe button. It fetches the channels, subscribes a new
 * device to its language's default channels, and syncs from the server the messages
 * that pushes do not bring. While it exists the polling worker runs.
 */
export function ChannelListView(props: ChannelListViewProps) {
  const { isFirstLaunch } = props;
  const l10n = useAppLocalizations();
  const screen = useScreenHandle();
  const insets = useSafeAreaInsets();
  const detailsBox = useAtomValue(lastMessageDetailsBoxProvider);
  const setKnownChannels = useSetAtom(knownChannelsProvider);
  const openDialogs = useOpenDialogCount();

  const [channels, setChannels] = useState<Channel[]>([]);
  const [authorized, setAuthorized] = useState<boolean | undefined>(undefined);
  const [isLoading, setIsLoading] = useState(true);
  const [tab, setTab] = useState(0);
  const [menuOpen, setMenuOpen] = useState(false);
  const qrButton = useRef<View>(null);
  const contentReported = useRef(false);
  const reportContent = useEffectEvent(() => {
    if (contentReported.current) return;
    contentReported.current = true;
    props.onFirstContent?.();
  });

  const ad = useChannelAd(screen);
  const hint = useShareHint(screen);
  const { pending, subscribe } = useListSubscribe(screen);
  const { manager } = useChannelListSync({
    screen,
    detailsBox,
    channels,
    isLoading,
    authorized,
    isFirstLaunch,
  });

  // Start: the channels, the polling worker, the screen view and the share hint.
  useEffect(() => {
    const fetchChannels = async () => {
      try {
        const isAuthorized = await checkNotificationAuthorized();
        if (!screen.mounted) return;
        setAuthorized(isAuthorized);
        const list = await loadChannels(isAuthorized);
        await ad.fetchAd();
        if (screen.mounted && list !== undefined) {
          setChannels(list);
          setKnownChannels(channelsByCode(list));
          setIsLoading(false);
        } else if (screen.mounted) reportContent();
      } catch (error) {
        log.warn(TAG, 'channels not loaded:', String(error));
        if (screen.mounted) reportContent();
      }
    };
    void fetchChannels();
    void IsolateManager.startIsolate();
    logScreenView(CHANNEL_LIST_SCREEN_NAME, CHANNEL_LIST_SCREEN_CLASS).catch((error: unknown) =>
      log.warn(TAG, 'screen view not logged:', String(error)),
    );
    void hint.showOnce();
    return () => IsolateManager.stopIsolate();
    // The screen starts once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const contentShown = !isLoading && manager !== undefined && authorized !== undefined;
  useEffect(() => {
    if (contentShown) reportContent();
  }, [contentShown]);

  const openChannel = (channel: Channel) => {
    if (!screen.mounted) return;
    pushRoute('message_view', { channelCode: channel.code });
  };

  const body = () => {
    if (isLoading) return <LinearProgress label={l10n.loading} testID="channel_list.progress" />;
    if (!manager) return null;
    if (authorized === undefined)
      return <LinearProgress label={l10n.loading} testID="channel_list.progress" />;
    return (
      <ChannelListTabs
        tab={tab}
        channels={channels}
        manager={manager}
        detailsBox={detailsBox}
        ad={ad}
        pending={pending}
        onOpen={openChannel}
        onSubscribe={subscribe}
      />
    );
  };

  return (
    <View style={styles.fill} testID={props.testID}>
      <ChannelListAppBar
        top={insets.top}
        onBack={props.onBack}
        qrButton={qrButton}
        onMenu={() => setMenuOpen(true)}
        tab={tab}
        onTab={setTab}
      />
      <View style={styles.body}>{body()}</View>
      {menuOpen && (
        <ChannelListMenu
          top={insets.top}
          onClose={() => setMenuOpen(false)}
          onSelected={(value) => {
            setMenuOpen(false);
            if (value === MARK_ALL_AS_READ_VALUE) void confirmMarkAllAsRead();
          }}
        />
      )}
      {/* The hint stays out of the way of a dialog shown meanwhile, and returns after it. */}
      {hint.shown && openDialogs === 0 && (
        <ShareHintOverlay
          anchor={qrButton}
          closing={hint.closing}
          grown={hint.grown}
          onClose={hint.hide}
        />
      )}
    </View>
  );
}

/** The channel list opened by a tapped notification, above the current screens. */
export function ChannelListRoute({
  route,
}: NativeStackScreenProps<RootStackParamList, 'channel_list'>) {
  // Route params may be absent; that counts as not a first launch.
  return (
    <ChannelListView
      isFirstLaunch={route.params?.isFirstLaunch ?? false}
      testID="channel_list_route"
      onBack={() => {
        // Going back needs a ready navigator with a screen to return to; otherwise the press does
        // nothing.
        if (navigatorKey.isReady() && navigatorKey.canGoBack()) navigatorKey.goBack();
      }}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1 },
});
