// The screen of one channel: its stored messages from the newest backwards, two at a time,
// with the channel's push toggle, its unsubscribe menu and its rich menu.

import { useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useAtomValue } from 'jotai';
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText, AppTextType } from '../core/app_text';
import { messageSummaryStoreProvider } from '../comments';
import { onAppResumed } from '../core/app_lifecycle';
import { Icons } from '../core/icons';
import { log } from '../core/log';
import { useScreenHandle } from '../core/navigation';
import type { RootStackParamList } from '../core/routes';
import { appStore } from '../core/store';
import { useAppLocalizations } from '../l10n/app_localizations';
import { useChannelSubscriptions } from '../managers/channel_subscription_manager';
import { IsolateManager } from '../managers/isolate_manager';
import { resetUnreadCount } from '../managers/last_message_details';
import { notificationIndexBox, notificationMessagesBox } from '../managers/message_boxes';
import { PathIcon } from '../core/path_icon';
import { AppRadialGradient, MenuSettings } from '../menu';
import type { Channel } from '../models/channel';
import type { NotificationMessage } from '../models/notification_message';
import { statusBarProvider } from '../platform/status_bar/provider';
import {
  startReactionTriggers,
  isOfflineFailure,
  submitReactionProvider,
  showOfflineReactionSnackBar,
} from '../reaction';
import type { VisibilityInfo } from '../platform/visibility/types';
import { AppThemes } from '../core/themes';
import { logScreenView } from '../core/analytics_helpers';
import { audioPlayerListProvider } from '../media';
import {
  ChannelMenuListPadding,
  ChannelMenuView,
  type ChannelMenuHandle,
} from './channel_menu_view';
import { knownChannelsProvider } from './known_channels';
import { createListKey } from './list_key';
import { APP_BAR_HEIGHT, MessageMenuButton, PushToggle } from './message_view/app_bar_actions';
import {
  farEndDistance,
  MessageList,
  type ListMetrics,
  type ListScroll,
} from './message_view/message_list';
import { MESSAGE_PAGE_SIZE, MessagePager } from './message_view/message_pager';
import { markMessageBlockAsSeen, SeenBlocks } from './message_view/seen_blocks';
import { AppColors } from '../core/colors';

const TAG = 'MessageView';

export const MESSAGE_SCREEN_VIEW_NAME = 'メッセージ一覧';
export const MESSAGE_SCREEN_VIEW_CLASS = 'app/message/message';

/** The colour behind the status bar while the screen is shown. */
export const STATUS_BAR_COLOR = AppColors.slateBlue;
const BACK_ICON_SIZE = 24;
// Older pages keep loading while the far end (the oldest loaded message) is within this
// many heights of the list's window, so a long scroll finds messages ahead of it instead
// of stopping at the end of what is loaded.
const PREFETCH_VIEWPORTS = 1;
// A page that did not change the content's height gets no new measurement; after this
// long the last one counts again.
const FILL_RECHECK_MS = 250;

/** The ids of messages, for the comment-summary store. */
function idsOf(messages: readonly NotificationMessage[]): number[] {
  return messages.map((message) => message.id);
}

/** Asks the summary store for the summaries of `ids`; a failure is only logged. */
function refreshSummaries(kind: 'refreshIfChanged' | 'prefetch', ids: number[]): Promise<void> {
  const store = appStore().get(messageSummaryStoreProvider);
  return store[kind](ids).catch((error: unknown) =>
    log.warn(TAG, `comment summaries (${kind}) not fetched:`, String(error)),
  );
}

export function MessageView(props: { channel: Channel }) {
  const { channel } = props;
  const code = channel.code;
  const screen = useScreenHandle();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const l10n = useAppLocalizations();
  const { StatusBarStyle } = useAtomValue(statusBarProvider);
  const subscriptions = useChannelSubscriptions();
  const isNotificationEnabled = subscriptions?.isNotificationEnabled(code) ?? false;

  const [listKey] = useState(createListKey);
  const richMenu = useRef<ChannelMenuHandle>(null);
  const [listPadding, setListPadding] = useState(0);
  const [messagesBox] = useState(() => notificationMessagesBox());
  const [pager] = useState(() => new MessagePager(code, notificationIndexBox(), messagesBox));
  const [messages, setMessages] = useState<NotificationMessage[]>([]);
  const [isLoading, setIsLoading] = useState(false);
  const [seenBlocks] = useState(() => new SeenBlocks());
  const loading = useRef(false);
  const currentPage = useRef(0);
  const loaded = useRef<NotificationMessage[]>([]);
  // The list's last measurements; undefined until the list reported them.
  const metrics = useRef<ListMetrics | undefined>(undefined);
  // The list's last scroll offset, from its anchored end.
  const scrollOffset = useRef(0);
  // Set from a page's arrival until the list has measured it.
  const measuring = useRef(false);

  /** Loads the next older page and puts it in front of the loaded messages. */
  const loadMoreMessages = useCallback(async () => {
    if (loading.current || !pager.hasMore) return;
    loading.current = true;
    setIsLoading(true);
    log.info(TAG, `currentPage: ${currentPage.current}, pageSize: ${MESSAGE_PAGE_SIZE}`);
    const page = pager.nextPage();
    if (!screen.mounted) return;
    currentPage.current++;
    loading.current = false;
    const oldestFirst = [...page].reverse();
    const shown = (loaded.current = [...oldestFirst, ...loaded.current]);
    if (currentPage.current === 1) {
      setMessages(shown);
    } else {
      // Not judged again until the list has measured this page.
      measuring.current = true;
      // An older page is drawn as a transition: the updates that the page before it set
      // off (its views' first renders) go first, on their own. Fed in with them page after
      // page while the reader scrolls on, they would chain the web renderer's updates until
      // it stops them as an endless loop.
      startTransition(() => setMessages(shown));
    }
    setIsLoading(false);
    if (page.length === 0) return;
    await refreshSummaries(
      currentPage.current === 1 ? 'refreshIfChanged' : 'prefetch',
      idsOf(page),
    );
  }, [pager, screen]);

  /**
   * While older messages exist and the far end is near the window (or the loaded ones do
   * not fill the list), loads the next page; the list's next measurement asks again. One
   * page loads at a time, and each is measured before the list is judged again.
   */
  const loadWhileNearFarEnd = useCallback(() => {
    const known = metrics.current;
    if (!known || measuring.current || loading.current || !pager.hasMore) return;
    if (known.viewportHeight <= 0) return;
    const distance = farEndDistance(known, scrollOffset.current);
    if (distance > known.viewportHeight * PREFETCH_VIEWPORTS) return;
    void loadMoreMessages();
  }, [loadMoreMessages, pager]);

  // Start and leave.
  useEffect(() => {
    IsolateManager.startIsolate().catch((error: unknown) =>
      log.warn(TAG, 'the polling worker did not start:', String(error)),
    );
    const resetUnread = () =>
      resetUnreadCount(code).catch((error: unknown) =>
        log.warn(TAG, 'unread count not reset:', String(error)),
      );
    const stopListening = onAppResumed(() => {
      void resetUnread();
      if (loaded.current.length > 0) {
        void refreshSummaries('refreshIfChanged', idsOf(loaded.current));
      }
    });
    void resetUnread();
    void loadMoreMessages();
    logScreenView(MESSAGE_SCREEN_VIEW_NAME, MESSAGE_SCREEN_VIEW_CLASS).catch((error: unknown) =>
      log.warn(TAG, 'screen view not logged:', String(error)),
    );
    const players = appStore().get(audioPlayerListProvider);
    // After the first frame, so the audio cards have registered their players.
    const firstFrame = requestAnimationFrame(() => players.notifyPlayersChanged());
    return () => {
      cancelAnimationFrame(firstFrame);
      stopListening();
      IsolateManager.stopIsolate();
      // The screen has left the stack (back, a pop, or the stack replaced): its audio
      // stops. A screen pushed above it leaves it mounted, and the audio playing.
      players.removeAllAudioPlayers();
    };
    // Runs once for the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Reactions: the channel's fetch triggers run while the screen is shown, and a toggle
  // that failed for being offline says so.
  useEffect(() => startReactionTriggers(appStore(), code), [code]);
  useEffect(() => {
    const store = appStore();
    return store.sub(submitReactionProvider, () => {
      if (isOfflineFailure(store.get(submitReactionProvider))) showOfflineReactionSnackBar();
    });
  }, []);

  // Each new page is measured before the list is judged again.
  useEffect(() => {
    if (messages.length === 0) return;
    measuring.current = true;
    const recheck = setTimeout(() => {
      measuring.current = false;
      loadWhileNearFarEnd();
    }, FILL_RECHECK_MS);
    return () => clearTimeout(recheck);
  }, [messages, loadWhileNearFarEnd]);

  const onMetrics = useCallback(
    (next: ListMetrics) => {
      metrics.current = next;
      measuring.current = false;
      loadWhileNearFarEnd();
    },
    [loadWhileNearFarEnd],
  );

  const onScroll = useCallback(
    (scroll: ListScroll) => {
      richMenu.current?.onListScroll({
        pixels: scroll.offset,
        maxScrollExtent: scroll.maxExtent,
        scrollDelta: scroll.delta,
      });
      scrollOffset.current = scroll.offset;
      loadWhileNearFarEnd();
    },
    [loadWhileNearFarEnd],
  );

  const onBlockVisibility = useCallback(
    (message: NotificationMessage, position: number, blockIndex: number, info: VisibilityInfo) => {
      if (!screen.mounted || !seenBlocks.take(position, blockIndex, info)) return;
      markMessageBlockAsSeen(message, blockIndex, channel).catch((error: unknown) =>
        log.warn(TAG, '"message_seen" not logged:', String(error)),
      );
    },
    [channel, screen, seenBlocks],
  );

  return (
    <View style={styles.fill} testID="message_view">
      <StatusBarStyle lightContent />
      <View style={[styles.statusBar, { height: insets.top }]} />
      <AppRadialGradient style={[styles.fill, { paddingBottom: insets.bottom }]}>
        <View style={[styles.fill, styles.scrim]}>
          <View style={[styles.appBar, { paddingLeft: insets.left, paddingRight: insets.right }]}>
            <Pressable
              onPress={() => navigation.goBack()}
              style={styles.back}
              accessibilityRole="button"
              accessibilityLabel={l10n.goBack}
              testID="message_view.back"
            >
              <PathIcon path={Icons.arrowBack} size={BACK_ICON_SIZE} color={AppColors.black} />
            </Pressable>
            <AppText
              text={channel.title}
              type={AppTextType.body}
              style={styles.title}
              numberOfLines={1}
              accessibilityRole="header"
              testID="message_view.title"
            />
            <PushToggle code={code} isEnabled={isNotificationEnabled} screen={screen} />
            <MessageMenuButton code={code} />
          </View>
          <View style={styles.fill}>
            <ChannelMenuListPadding padding={listPadding} style={styles.fill}>
              <View ref={listKey} style={styles.fill} collapsable={false}>
                <MessageList
                  messages={messages}
                  isLoading={isLoading}
                  channel={channel}
                  messagesBox={messagesBox}
                  listKey={listKey}
                  onScroll={onScroll}
                  onMetrics={onMetrics}
                  onBlockVisibility={onBlockVisibility}
                />
              </View>
            </ChannelMenuListPadding>
            <ChannelMenuView
              ref={richMenu}
              richMenu={channel.richMenu}
              channel={channel}
              onListPaddingChange={setListPadding}
            />
          </View>
        </View>
      </AppRadialGradient>
    </View>
  );
}

/** The route "message_view", opened from a tile of the channel list. */
export function MessageViewRoute({
  route,
}: NativeStackScreenProps<RootStackParamList, 'message_view'>) {
  const { channelCode } = route.params;
  const channel = useAtomValue(knownChannelsProvider).get(channelCode);
  if (!channel) return <UnknownChannel code={channelCode} />;
  return <MessageView channel={channel} />;
}

/**
 * Only the channel list opens the message screen, after it fetched its channels; a code it
 * does not know leaves the screen at once rather than showing an empty one.
 */
function UnknownChannel(props: { code: string }) {
  const navigation = useNavigation();
  const { code } = props;
  useEffect(() => {
    log.warn('MessageView', `channel ${code} is not known`);
    if (navigation.canGoBack()) navigation.goBack();
  }, [code, navigation]);
  return <View style={styles.fill} testID="message_view.unknown_channel" />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  statusBar: { backgroundColor: STATUS_BAR_COLOR },
  // White at 70 % over the app's gradient.
  scrim: { backgroundColor: MenuSettings.backgroundColor },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: APP_BAR_HEIGHT,
    backgroundColor: AppThemes.lightTheme.colors.card,
  },
  back: { padding: 12 },
  title: { flex: 1, fontWeight: 'bold', color: AppColors.black },
});
