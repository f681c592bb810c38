import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useAtomValue, useSetAtom } from 'jotai';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { onAppResumed } from '../core/app_lifecycle';
import { AlertDialog, showDialog, useOpenDialogCount } from '../core/dialogs';
import { Icons } from '../core/icons';
import { log } from '../core/log';
import { navigatorKey, pushRoute, useScreenHandle } from '../core/navigation';
import type { RootStackParamList } from '../core/routes';
import { SharedPreferences } from '../core/shared_preferences';
import { showSnackBar } from '../core/snack_bar';
import { useAppLocalizations } from '../l10n/app_localizations';
import { ChannelSubscriptionManager } from '../managers/channel_subscription_manager';
import { IsolateManager } from '../managers/isolate_manager';
import {
  getLastMessageTimeFromBox,
  getLastMessageTitleFromBox,
  getUnreadCount,
} from '../managers/last_message_details';
import { lastMessageDetailsBoxProvider } from '../managers/message_boxes';
import type { Channel } from '../models/channel';
import { PathIcon } from '../core/path_icon';
import { showQrDialog } from '../qr_share_dialog';
import { logScreenView } from '../utils/analytics_helpers';
import { fetchChannelAd, type ChannelAd } from './channel_list/channel_ad';
import { ChannelListAd } from './channel_list/channel_list_ad';
import { ChannelListIcons } from './channel_list/channel_list_icons';
import {
  checkNotificationAuthorized,
  loadChannels,
  markAllAsRead,
  subscribeFromList,
} from './channel_list/channel_subscriptions';
import { SubscribedTile, UnsubscribedTile } from './channel_list/channel_tiles';
import { LinearProgress } from './channel_list/linear_progress';
import { syncChannelList } from './channel_list/message_sync';
import { ShareHintOverlay } from './channel_list/share_hint';
import { channelsByCode, knownChannelsProvider } from './known_channels';

const TAG = 'ChannelListView';

export const CHANNEL_LIST_SCREEN_NAME = 'メッセージチャンネル一覧';
export const CHANNEL_LIST_SCREEN_CLASS = 'app/message/channel';
/** True once the share hint was shown (once per installation). */
export const SHARE_HINT_SHOWN_KEY = 'share_hint_shown_v1';
export const QR_BUTTON_LABEL = '紹介する';
export const MARK_ALL_AS_READ = 'すべて既読にする';
export const MARK_ALL_AS_READ_VALUE = 'mark_all_as_read';
export const MARK_ALL_AS_READ_QUESTION = 'すべてのメッセージを既読にしますか？';
export const MARK_ALL_AS_READ_CANCEL = 'キャンセル';
export const MARK_ALL_AS_READ_CONFIRM = '既読にする';
/** How long "購読しました！" stays. */
export const SUBSCRIBED_SNACK_MS = 2_000;
/** The hint grows in over this long (and shrinks back as long). */
export const SHARE_HINT_ANIMATION_MS = 250;
/** The hint leaves the screen this long after its close began. */
export const SHARE_HINT_REMOVE_MS = 200;
// Flutter's ease-out-back curve: a slight overshoot before it settles.
const EASE_OUT_BACK = Easing.bezier(0.175, 0.885, 0.32, 1.275);

export interface ChannelListViewProps {
  /** The home shell's first-launch flag; the notification route passes false. */
  isFirstLaunch: boolean;
  testID?: string;
  /** Shown as a back button when the list is a pushed route. */
  onBack?: () => void;
}

/** A counter that moves on at every call, for redraws driven by outside changes. */
function useVersion(): [number, () => void] {
  return useReducer((n: number) => n + 1, 0);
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
  const [ad, setAd] = useState<ChannelAd | undefined>(undefined);
  const [isAdEventLogged, setAdEventLogged] = useState(false);
  const [manager, setManager] = useState<ChannelSubscriptionManager | undefined>(undefined);
  const [setsVersion, setsChanged] = useVersion();
  const [detailsVersion, detailsChanged] = useVersion();
  const [tab, setTab] = useState(0);
  const [pending, setPending] = useState<ReadonlySet<string>>(new Set());
  const [menuOpen, setMenuOpen] = useState(false);
  const [hintShown, setHintShown] = useState(false);
  const qrButton = useRef<View>(null);
  const [hintScale] = useState(() => new Animated.Value(0));

  const fetchAd = useCallback(async () => {
    try {
      const next = await fetchChannelAd();
      if (screen.mounted && next) setAd(next);
    } catch (error) {
      // No banner then; the list shows as it would without one.
      log.warn(TAG, 'channel ad not loaded:', String(error));
    }
  }, [screen]);

  const maybeShowShareHint = async () => {
    const prefs = await SharedPreferences.getInstance();
    if (prefs.getBool(SHARE_HINT_SHOWN_KEY) === true) return;
    // After the first frame, so the button it points at has its place.
    requestAnimationFrame(() => {
      if (!screen.mounted) return;
      setHintShown(true);
      Animated.timing(hintScale, {
        toValue: 1,
        duration: SHARE_HINT_ANIMATION_MS,
        easing: EASE_OUT_BACK,
        useNativeDriver: false,
      }).start();
      prefs
        .setBool(SHARE_HINT_SHOWN_KEY, true)
        .catch((error: unknown) => log.warn(TAG, 'hint flag not stored:', String(error)));
    });
  };

  // Start: the channels, the polling worker, the screen view and the share hint.
  useEffect(() => {
    const fetchChannels = async () => {
      try {
        const isAuthorized = await checkNotificationAuthorized();
        if (!screen.mounted) return;
        setAuthorized(isAuthorized);
        const list = await loadChannels(isAuthorized);
        await fetchAd();
        if (screen.mounted && list !== undefined) {
          setChannels(list);
          setKnownChannels(channelsByCode(list));
          setIsLoading(false);
        }
      } catch (error) {
        log.warn(TAG, 'channels not loaded:', String(error));
      }
    };
    void fetchChannels();
    void IsolateManager.startIsolate();
    logScreenView(CHANNEL_LIST_SCREEN_NAME, CHANNEL_LIST_SCREEN_CLASS).catch((error: unknown) =>
      log.warn(TAG, 'screen view not logged:', String(error)),
    );
    void maybeShowShareHint();
    return () => IsolateManager.stopIsolate();
    // The screen starts once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The banner again at every return to the foreground.
  useEffect(() => onAppResumed(() => void fetchAd()), [fetchAd]);

  // The channel sets; the tabs redraw whenever they change.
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

  // "lastMessageDetails": every change redraws the tiles.
  useEffect(() => detailsBox?.watch(() => detailsChanged()), [detailsBox, detailsChanged]);

  // At each redraw of the tabs: sync from the server the channels whose messages no push
  // brings, and run the daily check for those whose pushes are on.
  useEffect(() => {
    if (isLoading || authorized === undefined || !manager) return;
    syncChannelList(manager, authorized, isFirstLaunch);
  }, [isLoading, authorized, manager, setsVersion, detailsVersion, channels, isFirstLaunch]);

  const hideShareHint = () => {
    Animated.timing(hintScale, {
      toValue: 0,
      duration: SHARE_HINT_ANIMATION_MS,
      easing: EASE_OUT_BACK,
      useNativeDriver: false,
    }).start();
    setTimeout(() => {
      if (screen.mounted) setHintShown(false);
    }, SHARE_HINT_REMOVE_MS);
  };

  const updateAdEventFlag = useCallback((logged: boolean) => setAdEventLogged(logged), []);

  const openChannel = (channel: Channel) => {
    if (!screen.mounted) return;
    pushRoute('message_view', { channelCode: channel.code });
  };

  const subscribe = (code: string) => {
    if (pending.has(code)) return;
    setPending((codes) => new Set(codes).add(code));
    subscribeFromList(code, () => {
      if (screen.mounted) {
        showSnackBar({
          message: l10n.subscribed,
          durationMs: SUBSCRIBED_SNACK_MS,
          testID: 'channel_list.subscribed_snack_bar',
        });
      }
    })
      .catch((error: unknown) => log.warn(TAG, `${code} not subscribed:`, String(error)))
      .finally(() => {
        if (!screen.mounted) return;
        setPending((codes) => {
          const next = new Set(codes);
          next.delete(code);
          return next;
        });
      });
  };

  const confirmMarkAllAsRead = async () => {
    const confirmed = await showDialog<boolean>(
      (close) => (
        <AlertDialog
          content={MARK_ALL_AS_READ_QUESTION}
          actions={[
            {
              label: MARK_ALL_AS_READ_CANCEL,
              onPress: () => close(false),
              testID: 'channel_list.mark_all_read.cancel',
            },
            {
              label: MARK_ALL_AS_READ_CONFIRM,
              onPress: () => close(true),
              primary: true,
              testID: 'channel_list.mark_all_read.confirm',
            },
          ]}
          testID="channel_list.mark_all_read_dialog"
        />
      ),
      { testID: 'channel_list.mark_all_read_dialog.layer' },
    );
    if (confirmed) {
      markAllAsRead().catch((error: unknown) => log.warn(TAG, 'not marked read:', String(error)));
    }
  };

  // The tiles read "lastMessageDetails" afresh at every redraw.
  const withDetails = (channel: Channel) => {
    if (!detailsBox) return channel;
    return channel.copyWith({
      lastMessageTime: getLastMessageTimeFromBox(detailsBox, channel.code),
      lastMessageTitle: getLastMessageTitleFromBox(detailsBox, channel.code),
      unreadCount: getUnreadCount(channel.code),
    });
  };

  const renderTabs = () => {
    if (!manager) return null;
    if (authorized === undefined) return <LinearProgress testID="channel_list.progress" />;
    const current = channels.map(withDetails);
    if (tab === 0) {
      const subscribed = current.filter((channel) => manager.isSubscribed(channel.code));
      return (
        <ScrollView style={styles.fill} testID="channel_list.subscribed">
          {ad && (
            <ChannelListAd
              ad={ad}
              isAdEventLogged={isAdEventLogged}
              updateAdEventFlag={updateAdEventFlag}
            />
          )}
          {subscribed.map((channel) => (
            <SubscribedTile
              key={channel.code}
              channel={channel}
              lastMessageTime={channel.lastMessageTime}
              lastMessageTitle={channel.lastMessageTitle}
              unreadCount={channel.unreadCount}
              onPress={() => openChannel(channel)}
            />
          ))}
        </ScrollView>
      );
    }
    const others = current.filter((channel) => !manager.isSubscribed(channel.code));
    if (others.length === 0) {
      return (
        <View style={styles.empty} testID="channel_list.unsubscribed">
          <Text style={styles.emptyText}>{l10n.noUnsubscribedChannels}</Text>
        </View>
      );
    }
    return (
      <ScrollView style={styles.fill} testID="channel_list.unsubscribed">
        {others.map((channel) => (
          <UnsubscribedTile
            key={channel.code}
            channel={channel}
            label={l10n.subscribe}
            pending={pending.has(channel.code)}
            onSubscribe={() => subscribe(channel.code)}
          />
        ))}
      </ScrollView>
    );
  };

  return (
    <View style={styles.fill} testID={props.testID}>
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <View style={styles.appBarRow}>
          {props.onBack && (
            <Pressable
              onPress={props.onBack}
              style={styles.iconButton}
              accessibilityRole="button"
              accessibilityLabel={l10n.goBack}
              testID="channel_list.back"
            >
              <PathIcon path={Icons.arrowBack} size={24} color="#1A1C1E" />
            </Pressable>
          )}
          <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
            {l10n.message}
          </Text>
          <Pressable
            ref={qrButton}
            onPress={() => void showQrDialog()}
            style={styles.qrButton}
            accessibilityRole="button"
            accessibilityLabel={QR_BUTTON_LABEL}
            testID="channel_list.qr_button"
          >
            <PathIcon path={Icons.qrCode} size={24} color="#1A1C1E" />
            <Text style={styles.qrLabel}>{QR_BUTTON_LABEL}</Text>
          </Pressable>
          <Pressable
            onPress={() => setMenuOpen(true)}
            style={styles.iconButton}
            accessibilityRole="button"
            accessibilityLabel="メニュー"
            testID="channel_list.menu_button"
          >
            <PathIcon path={ChannelListIcons.moreVert} size={24} color="#1A1C1E" />
          </Pressable>
        </View>
        <View style={styles.tabBar} accessibilityRole="tablist">
          {[l10n.subscribing, l10n.unsubscribed].map((label, index) => (
            <Pressable
              key={label}
              onPress={() => setTab(index)}
              style={styles.tab}
              accessibilityRole="tab"
              aria-selected={tab === index}
              testID={`channel_list.tab.${index}`}
            >
              <Text style={[styles.tabText, tab === index && styles.tabTextSelected]}>{label}</Text>
              <View style={[styles.indicator, tab === index && styles.indicatorSelected]} />
            </Pressable>
          ))}
        </View>
      </View>
      <View style={styles.body}>
        {isLoading ? <LinearProgress testID="channel_list.progress" /> : renderTabs()}
      </View>
      {menuOpen && (
        <OverflowMenu
          top={insets.top}
          onClose={() => setMenuOpen(false)}
          onSelected={(value) => {
            setMenuOpen(false);
            if (value === MARK_ALL_AS_READ_VALUE) void confirmMarkAllAsRead();
          }}
        />
      )}
      {/* The hint stays out of the way of a dialog shown meanwhile, and returns after it. */}
      {hintShown && openDialogs === 0 && (
        <ShareHintOverlay anchor={qrButton} scale={hintScale} onClose={hideShareHint} />
      )}
    </View>
  );
}

/** The app bar's menu: one entry, "すべて既読にする". */
function OverflowMenu(props: {
  top: number;
  onClose: () => void;
  onSelected: (value: string) => void;
}) {
  return (
    <Modal transparent visible animationType="none" onRequestClose={props.onClose}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={props.onClose}
        accessibilityLabel="menu barrier"
        testID="channel_list.menu.barrier"
      />
      <View style={[styles.menu, { top: props.top + 8 }]} testID="channel_list.menu">
        <Pressable
          onPress={() => props.onSelected(MARK_ALL_AS_READ_VALUE)}
          style={({ pressed }) => [styles.menuItem, pressed && styles.menuItemPressed]}
          accessibilityRole="menuitem"
          testID={`channel_list.menu.${MARK_ALL_AS_READ_VALUE}`}
        >
          <Text style={styles.menuText}>{MARK_ALL_AS_READ}</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

/** The channel list opened by a tapped notification, above the current screens. */
export function ChannelListRoute({
  route,
}: NativeStackScreenProps<RootStackParamList, 'channel_list'>) {
  return (
    <ChannelListView
      isFirstLaunch={route.params?.isFirstLaunch ?? false}
      testID="channel_list_route"
      onBack={() => {
        if (navigatorKey.isReady() && navigatorKey.canGoBack()) navigatorKey.goBack();
      }}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: {
    backgroundColor: '#FDFBFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0E2EC',
  },
  appBarRow: { flexDirection: 'row', alignItems: 'center', minHeight: 64, paddingLeft: 4 },
  title: {
    flex: 1,
    fontSize: 22,
    lineHeight: 28,
    color: '#1A1C1E',
    paddingHorizontal: 12,
  },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  qrButton: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8, height: 56 },
  qrLabel: { fontSize: 10, color: '#1A1C1E', marginTop: 2 },
  tabBar: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingTop: 12 },
  tabText: { fontSize: 14, fontWeight: '600', color: '#5F6368', paddingBottom: 10 },
  tabTextSelected: { color: '#0C66FF' },
  indicator: { alignSelf: 'stretch', height: 3, backgroundColor: 'transparent' },
  indicatorSelected: { backgroundColor: '#0C66FF' },
  body: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontSize: 14, color: '#5F6368', textAlign: 'center' },
  menu: {
    position: 'absolute',
    right: 8,
    minWidth: 200,
    borderRadius: 4,
    paddingVertical: 8,
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 8,
  },
  menuItem: { paddingHorizontal: 16, paddingVertical: 14 },
  menuItemPressed: { backgroundColor: '#EEF1F8' },
  menuText: { fontSize: 16, color: '#1A1C1E' },
});
