// The reaction view around one message: the message body (watched for being on screen),
// under it the reaction button and the count chips, then the comment summary bar. Each
// part watches only its own message's state, so a change redraws that part alone.

import { useAtomValue } from 'jotai';
import { memo, useCallback, useEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppColors } from '../../core/colors';
import {
  MessageCommentSummary,
  messageSummaryProvider,
  messageSummaryStoreProvider,
} from '../../comments';
import { errorText } from '../../core/error_text';
import { Icons } from '../../core/icons';
import { log } from '../../core/log';
import { useScreenHandle, type ScreenHandle } from '../../core/navigation';
import { showSnackBar } from '../../core/snack_bar';
import { appStore } from '../../core/store';
import type { NotificationMessage } from '../../models/notification_message';
import { visibilityProvider } from '../../platform/visibility/provider';
import type { VisibilityInfo } from '../../platform/visibility/types';
import { reactionCatalog, reactionVisualOf, type ReactionVisual } from '../data/reaction_catalog';
import { isOnlineProvider } from '../providers/connectivity_providers';
import { reactionCountsFamily } from '../state/counts_cache';
import { myReactionProvider, visibleMessageIdsProvider } from '../state/reaction_state';
import { submitReactionProvider } from '../state/submit_reaction';
import { openCommentsSheet } from './comments_sheet';
import { ADD_REACTION_LABEL, showReactionPicker } from './reaction_picker';

const TAG = 'ReactionWidget';

export const OFFLINE_REACTION_TEXT = 'オフラインのためリアクションできません';
export const OFFLINE_SNACK_BAR_MS = 4_000;

/** Blue marks the device's own reaction; grey everything else. */
export const ReactionColors = {
  ownBorder: AppColors.ownReaction,
  ownFill: 'rgba(25, 118, 210, 0.08)',
  ownText: AppColors.ownReaction,
  otherBorder: AppColors.grey400,
  otherFill: 'rgba(0, 0, 0, 0.04)',
  otherText: AppColors.grey800,
  icon: AppColors.grey700,
} as const;

const EMOJI_SIZE = 14;
const OWN_EMOJI_SIZE = 16;
const ICON_SIZE = 20;
const OFFLINE_OPACITY = 0.5;

/** The snack bar that says reactions need a connection. */
export function showOfflineReactionSnackBar(): void {
  showSnackBar({
    message: OFFLINE_REACTION_TEXT,
    durationMs: OFFLINE_SNACK_BAR_MS,
    testID: 'snack_bar.reaction_offline',
  });
}

function toggle(messageId: number, type: string): void {
  // The toggle keeps its own state (loading, error) and never fails outward.
  void appStore().get(submitReactionProvider.notifier).toggle(messageId, type);
}

export interface ReactionWidgetProps {
  message: NotificationMessage;
  /** The view of the message body. */
  children: ReactNode;
}

/**
 * Lets go of the message's per-message atoms once its view is gone. They only read (and,
 * for the own reaction, write) app-wide maps that keep the state, so the next view of the
 * message gets new ones over the same state; kept, a channel read back to its oldest
 * message would leave one set of atoms per message behind.
 */
function releaseMessageAtoms(messageId: number): void {
  myReactionProvider.remove(messageId);
  reactionCountsFamily.remove(messageId);
  messageSummaryProvider.remove(messageId);
}

export function ReactionWidget(props: ReactionWidgetProps) {
  const { id, channel } = props.message;
  const { VisibilityDetector } = useAtomValue(visibilityProvider);
  // Whether this view is still mounted (late reports and a closed sheet check it).
  const view = useScreenHandle();
  useEffect(() => () => releaseMessageAtoms(id), [id]);

  const onVisibilityChanged = useCallback(
    (info: VisibilityInfo) => {
      if (!view.mounted) return;
      const store = appStore();
      const visible = visibleMessageIdsProvider(channel);
      const next = new Set(store.get(visible));
      if (info.visibleFraction > 0) next.add(id);
      else next.delete(id);
      store.set(visible, next);
    },
    [channel, id, view],
  );

  return (
    <View testID={`reaction.${id}`}>
      <VisibilityDetector detectorKey={`msg-${id}`} onVisibilityChanged={onVisibilityChanged}>
        {props.children}
      </VisibilityDetector>
      <ReactionRow messageId={id} />
      <SummaryBar messageId={id} view={view} />
    </View>
  );
}

const ReactionRow = memo(function ReactionRow(props: { messageId: number }) {
  const { messageId } = props;
  const myType = useAtomValue(myReactionProvider(messageId));
  const isOnline = useAtomValue(isOnlineProvider);
  return (
    <View style={styles.row}>
      <AddReactionButton messageId={messageId} myType={myType} isOnline={isOnline} />
      <CountsStrip messageId={messageId} />
    </View>
  );
});

const SummaryBar = memo(function SummaryBar(props: { messageId: number; view: ScreenHandle }) {
  const { messageId, view } = props;
  const summary = useAtomValue(messageSummaryProvider(messageId));
  const onTap = async () => {
    await openCommentsSheet(messageId);
    if (!view.mounted) return;
    try {
      await appStore().get(messageSummaryStoreProvider).refresh([messageId]);
    } catch (error) {
      log.warn(TAG, `comment summary of ${messageId} not refreshed:`, errorText(error));
    }
  };
  return (
    <MessageCommentSummary
      summary={summary}
      onTap={() => void onTap()}
      testID={`reaction.${messageId}.summary`}
    />
  );
});

function AddReactionButton(props: { messageId: number; myType: string | null; isOnline: boolean }) {
  const { messageId, myType, isOnline } = props;
  const loading = useAtomValue(submitReactionProvider).status === 'loading';
  const onPress = async () => {
    if (loading) return;
    if (!isOnline) {
      showOfflineReactionSnackBar();
      return;
    }
    const type = await showReactionPicker();
    if (type !== null) toggle(messageId, type);
  };
  const onLongPress = () => {
    if (!loading && isOnline && myType !== null) toggle(messageId, myType);
  };
  const own = myType === null ? undefined : reactionVisualOf(myType);
  return (
    <Pressable
      onPress={() => void onPress()}
      onLongPress={onLongPress}
      accessibilityRole="button"
      accessibilityLabel={own ? `リアクション: ${own.label || own.type}` : ADD_REACTION_LABEL}
      style={[styles.chip, own ? styles.ownChip : styles.otherChip, !isOnline && styles.offline]}
      testID={`reaction.${messageId}.add`}
    >
      {own ? (
        <Text style={[styles.emoji, styles.ownEmoji]} testID={`reaction.${messageId}.add.emoji`}>
          {own.emoji}
        </Text>
      ) : (
        <Svg width={ICON_SIZE} height={ICON_SIZE} viewBox="0 0 24 24">
          <Path d={Icons.addReactionOutlined} fill={ReactionColors.icon} fillRule="evenodd" />
        </Svg>
      )}
    </Pressable>
  );
}

/** One chip of the strip: the device's own reaction or another type with its count. */
interface StripItem {
  active: boolean;
  count: number;
  rv: ReactionVisual;
}

/**
 * The catalog's types with a count, and the own type even at 0, in catalog order. A count
 * below 0 from the server reads as 0.
 */
export function stripItems(
  counts: Readonly<Record<string, number>>,
  myType: string | null,
): StripItem[] {
  return reactionCatalog
    .map((rv) => ({ active: rv.type === myType, count: Math.max(counts[rv.type] ?? 0, 0), rv }))
    .filter((item) => item.count > 0 || item.active);
}

function CountsStrip(props: { messageId: number }) {
  const { messageId } = props;
  const counts = useAtomValue(reactionCountsFamily(messageId));
  const myType = useAtomValue(myReactionProvider(messageId));
  const loading = useAtomValue(submitReactionProvider).status === 'loading';
  const isOnline = useAtomValue(isOnlineProvider);
  const items = stripItems(counts, myType);
  if (items.length === 0) return <View style={styles.strip} />;
  const onTap = (type: string) => {
    if (loading) return;
    if (!isOnline) showOfflineReactionSnackBar();
    else toggle(messageId, type);
  };
  return (
    <View style={styles.strip} testID={`reaction.${messageId}.strip`}>
      {items.map((item) => (
        <CountChip
          key={item.rv.type}
          item={item}
          onTap={() => onTap(item.rv.type)}
          onLongPress={
            item.active && isOnline && !loading ? () => toggle(messageId, item.rv.type) : undefined
          }
          testID={`reaction.${messageId}.chip.${item.rv.type}`}
        />
      ))}
    </View>
  );
}

function CountChip(props: {
  item: StripItem;
  onTap: () => void;
  onLongPress?: () => void;
  testID: string;
}) {
  const { active, count, rv } = props.item;
  return (
    <Pressable
      onPress={props.onTap}
      onLongPress={props.onLongPress}
      accessibilityRole="button"
      accessibilityLabel={`${rv.label} ${count}`}
      accessibilityState={{ selected: active }}
      style={[styles.chip, active ? styles.ownChip : styles.otherChip]}
      testID={props.testID}
    >
      <Text style={[styles.emoji, active && styles.ownEmoji]}>{rv.emoji}</Text>
      <Text
        style={[styles.count, active ? styles.ownCount : styles.otherCount]}
        testID={`${props.testID}.count`}
      >
        {String(count)}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 12,
    paddingTop: 6,
    gap: 6,
  },
  strip: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 30,
    paddingHorizontal: 8,
    borderRadius: 15,
    borderWidth: 1,
    gap: 4,
  },
  ownChip: { borderColor: ReactionColors.ownBorder, backgroundColor: ReactionColors.ownFill },
  otherChip: { borderColor: ReactionColors.otherBorder, backgroundColor: ReactionColors.otherFill },
  offline: { opacity: OFFLINE_OPACITY },
  emoji: { fontSize: EMOJI_SIZE },
  ownEmoji: { fontSize: OWN_EMOJI_SIZE, color: ReactionColors.ownText },
  count: { fontSize: 13 },
  ownCount: { color: ReactionColors.ownText, fontWeight: '600' },
  otherCount: { color: ReactionColors.otherText, fontWeight: 'normal' },
});
