// The comments sheet's rows: a top-level comment's tile, its replies section and the
// reply tiles, with the flows behind their buttons (like, reply, edit, delete, report).

import { useAtomValue, useSetAtom } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
} from 'react-native';

import { AppColors } from '../../core/colors';
import { authGateProvider } from '../../auth/presentation/auth_gate';
import { currentUserIdProvider } from '../../auth/presentation/providers';
import { useListenable } from '../../core/change_notifier';
import { clockProvider } from '../../core/clock';
import { AlertDialog, showDialog } from '../../core/dialogs';
import { errorText } from '../../core/error_text';
import { log } from '../../core/log';
import { pushRouteForResult, useScreenHandle, type ScreenHandle } from '../../core/navigation';
import { showErrorSnackBar, showSuccessSnackBar } from '../../core/snack_bar';
import { appStore } from '../../core/store';
import { fontSizeModelProvider } from '../../font_size_provider';
import { textLinesProvider } from '../../platform/text_lines/provider';
import { handleError } from '../../utils/error_handler';
import {
  AFTER_REPLY_MS,
  COLLAPSED_LINES,
  HIGHLIGHT_FADE_MS,
  HIGHLIGHT_MS,
  HIGHLIGHT_WINDOW_S,
  NAME_POPUP_GAP,
  REPLY_INDENT,
} from '../config';
import { CommentsApiException } from '../data/comments_api';
import type { Comment } from '../domain/comment';
import {
  parentCommentsNotifierProvider,
  repliesExpandedProvider,
  repliesNotifierProvider,
} from '../provider/comment_list_providers';
import { highlightedReplyTimestampProvider } from '../provider/comment_ui_providers';
import { messageSummaryStoreProvider } from '../provider/message_summary_providers';
import {
  _ensureNicknameReady,
  _NicknameGateResult,
  _showReplyDialog,
  _showReportDialog,
  confirmDelete,
  showEditDialog,
} from './comment_dialogs';
import { showPopupMenu, showTooltip, windowPositionOf } from './popup_menu';
import { useSheetScope, type SheetScope } from './sheet_scope';
import { _formatTimeAgo } from './time_ago';

const TAG = 'CommentTiles';

const HIGHLIGHT_COLOR = 'rgba(33, 150, 243, 0.15)';
const LINE_HEIGHT_FACTOR = 1.4;

export enum _CommentMenuAction {
  edit = 'edit',
  delete = 'delete',
  report = 'report',
}

const MENU_LABELS: Record<_CommentMenuAction, string> = {
  [_CommentMenuAction.edit]: '編集',
  [_CommentMenuAction.delete]: '削除',
  [_CommentMenuAction.report]: '運営に知らせる',
};

/** Whether a comment is drawn: not when hidden from this viewer, nor a deletion placeholder. */
export function isCommentShown(comment: Comment): boolean {
  if (comment.isHidden && !comment.viewerCanSeeText) return false;
  if (comment.isDeleted && comment.hasPlaceholder) return false;
  return true;
}

/** The menu's items for the member `userId` (null: signed out). */
export function commentMenuItems(comment: Comment, userId: number | null): _CommentMenuAction[] {
  const own = userId !== null && userId === comment.user.id;
  if (!own) return [_CommentMenuAction.report];
  if (comment.isDeleted) return [];
  return [_CommentMenuAction.edit, _CommentMenuAction.delete];
}

function useBaseSize(): number {
  return useListenable(useAtomValue(fontSizeModelProvider)).level.baseSize;
}

/** The list state that holds a comment: its message's top-level list, or its parent's replies. */
function listOf(comment: Comment) {
  const store = appStore();
  return comment.parentCommentId === null
    ? store.get(parentCommentsNotifierProvider(comment.messageId).notifier)
    : store.get(repliesNotifierProvider(comment.parentCommentId).notifier);
}

function pushNicknameRegistration(): Promise<string | null | undefined> {
  return pushRouteForResult<string>('nickname_registration');
}

// Flows ------------------------------------------------------------------------------------

async function likeFlow(tile: ScreenHandle, comment: Comment): Promise<void> {
  const gate = appStore().get(authGateProvider);
  // A closed sheet's list is gone: nothing to like in.
  if (!(await gate.requireLoginWithDialog(tile, 'いいね')) || !tile.mounted) return;
  try {
    await listOf(comment).toggleLike(comment.id);
  } catch (error) {
    log.warn(TAG, 'like failed:', errorText(error));
    showErrorSnackBar('いいねできませんでした');
  }
}

/** Refreshes a message's summary; a failure is only logged (what it follows has worked). */
async function refreshSummary(messageId: number): Promise<void> {
  try {
    await appStore().get(messageSummaryStoreProvider).refresh([messageId]);
  } catch (error) {
    log.warn(TAG, 'summary not refreshed:', errorText(error));
  }
}

function showOkDialog(title: string, text: string, testID: string): Promise<unknown> {
  return showDialog<void>(
    (close) => (
      <AlertDialog
        testID={testID}
        title={title}
        content={text}
        actions={[{ label: 'OK', onPress: () => close(), testID: `${testID}.ok` }]}
      />
    ),
    { testID: `${testID}.layer` },
  );
}

async function menuFlow(
  tile: ScreenHandle,
  comment: Comment,
  action: _CommentMenuAction,
): Promise<void> {
  const store = appStore();
  const gate = store.get(authGateProvider);
  if (!(await gate.requireLoginWithDialog(tile, MENU_LABELS[action])) || !tile.mounted) return;
  // Whose comment it is, for the member signed in now (maybe only just).
  const userId = store.get(currentUserIdProvider);
  const own = userId !== null && userId === comment.user.id;
  const list = listOf(comment);
  if (action === _CommentMenuAction.edit) {
    if (!own || comment.isDeleted) return;
    const text = await showEditDialog(comment.text ?? '');
    if (text === null) return;
    try {
      await list.editComment(comment.id, text);
    } catch (error) {
      log.warn(TAG, 'edit failed:', errorText(error));
      showErrorSnackBar('編集に失敗しました');
    }
    return;
  }
  if (action === _CommentMenuAction.delete) {
    if (!own || comment.isDeleted) return;
    if ((await confirmDelete()) !== true) return;
    try {
      await list.removeComment(comment.id);
      if (comment.parentCommentId !== null) {
        store
          .get(parentCommentsNotifierProvider(comment.messageId).notifier)
          .bumpReplyCount(-1, comment.parentCommentId);
      }
    } catch (error) {
      log.warn(TAG, 'delete failed:', errorText(error));
      showErrorSnackBar('削除に失敗しました');
      return;
    }
    await refreshSummary(comment.messageId);
    return;
  }
  if (own) return;
  const payload = await _showReportDialog();
  if (payload === null) return;
  try {
    await list.reportComment(comment.id, payload.detail, payload.reasons);
  } catch (error) {
    if (!tile.mounted) return;
    if (error instanceof CommentsApiException && error.statusCode === 409) {
      await showOkDialog('通知済み', 'すでに運営に知らせています', 'report_done_dialog');
    } else {
      log.warn(TAG, 'report failed:', errorText(error));
      showErrorSnackBar('送信できませんでした');
    }
    return;
  }
  if (!tile.mounted) return;
  await showOkDialog('完了', '運営に知らせました', 'report_sent_dialog');
}

/**
 * Replies to `parent` (a top-level comment); `to` is the reply being answered, if any.
 * Once the reply dialog is open the flow belongs to the sheet, not to the tile: when the
 * list is built again under the dialog (a refresh, a sort change), the tile goes, and the
 * text is still posted under the parent's id, into the list shown then.
 */
async function replyFlow(
  tile: ScreenHandle,
  sheet: SheetScope,
  parent: Comment,
  to: Comment | null,
): Promise<void> {
  const store = appStore();
  const gate = store.get(authGateProvider);
  if (!(await gate.requireLoginWithDialog(tile, '返信')) || !tile.mounted) return;
  const userId = store.get(currentUserIdProvider);
  if (userId === null) return;
  const gateResult = await _ensureNicknameReady(tile, pushNicknameRegistration, store, userId);
  if (gateResult !== _NicknameGateResult.ok || !tile.mounted) return;
  const answered = to ?? parent;
  const text = await _showReplyDialog(
    sheet,
    store,
    answered.user.name,
    to ? `@${to.user.name} ` : undefined,
  );
  if (text === null || !sheet.mounted) return;
  const parentId = parent.id;
  try {
    await store
      .get(parentCommentsNotifierProvider(parent.messageId).notifier)
      .submitReply(parentId, text);
  } catch (error) {
    if (sheet.mounted) await handleError(sheet, error, store);
    return;
  }
  await refreshSummary(parent.messageId);
  if (!sheet.mounted) return;
  store.set(repliesExpandedProvider(parentId), true);
  store.set(repliesNotifierProvider(parentId).invalidate);
  store.set(highlightedReplyTimestampProvider(parentId), store.get(clockProvider).now());
  await sheet.wait(AFTER_REPLY_MS);
  const replies = store.get(repliesNotifierProvider(parentId).notifier).data;
  if (replies?.hasMore) {
    store
      .get(repliesNotifierProvider(parentId).notifier)
      .loadMore()
      .catch((error: unknown) => log.warn(TAG, 'replies not loaded:', errorText(error)));
  }
  showSuccessSnackBar('返信を投稿しました');
}

/** The scope of the sheet around a tile; outside a sheet, the tile's own. */
function useFlowScope(tile: ScreenHandle): SheetScope {
  const sheet = useSheetScope();
  return (
    sheet ?? {
      get mounted() {
        return tile.mounted;
      },
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    }
  );
}

function run(flow: Promise<void>, what: string): void {
  flow.catch((error: unknown) => log.warn(TAG, `${what} failed:`, errorText(error)));
}

// Views ------------------------------------------------------------------------------------

interface TileSizes {
  name: number;
  time: number;
  text: number;
  likeCount: number;
  menuIcon: number;
}

function tileSizes(base: number, reply: boolean): TileSizes {
  return reply
    ? {
        name: 0.8125 * base,
        time: 0.6875 * base,
        text: 0.8125 * base,
        likeCount: 0.625 * base,
        menuIcon: 18,
      }
    : { name: base, time: 0.75 * base, text: base, likeCount: 0.6875 * base, menuIcon: 20 };
}

/** The name, the age and the menu button of a tile. */
function NameRow(props: {
  comment: Comment;
  sizes: TileSizes;
  tile: ScreenHandle;
  tileRef: React.RefObject<View | null>;
}) {
  const { comment, sizes, tile } = props;
  const now = useAtomValue(clockProvider).now();
  const userId = useAtomValue(currentUserIdProvider);
  const testID = `comment.${comment.id}`;

  const openNamePopup = async () => {
    const at = await windowPositionOf(props.tileRef.current);
    await showPopupMenu(
      { x: at.x, y: at.y - NAME_POPUP_GAP },
      [
        {
          label: comment.user.name,
          value: null,
          disabled: true,
          testID: `${testID}.name_popup.name`,
        },
      ],
      `${testID}.name_popup`,
    );
  };
  const showNameTooltip = async (event: GestureResponderEvent) => {
    const { pageX, pageY } = event.nativeEvent;
    showTooltip({ x: pageX, y: pageY - NAME_POPUP_GAP }, comment.user.name, `${testID}.tooltip`);
  };
  const openMenu = async (event: GestureResponderEvent) => {
    const items = commentMenuItems(comment, userId);
    if (items.length === 0) return;
    const { pageX, pageY } = event.nativeEvent;
    const action = await showPopupMenu(
      { x: pageX, y: pageY },
      items.map((item) => ({
        label: MENU_LABELS[item],
        value: item,
        testID: `${testID}.menu.${item}`,
      })),
      `${testID}.menu`,
    );
    if (action !== undefined) run(menuFlow(tile, comment, action), 'menu');
  };

  return (
    <View style={styles.nameRow}>
      <Pressable
        style={styles.nameBox}
        onPress={() => run(openNamePopup(), 'name pop-up')}
        onLongPress={(event) => run(showNameTooltip(event), 'tooltip')}
        testID={`${testID}.name`}
      >
        <Text style={[styles.name, { fontSize: sizes.name }]} numberOfLines={1}>
          {comment.user.name}
        </Text>
      </Pressable>
      <Text style={[styles.time, { fontSize: sizes.time }]} testID={`${testID}.time`}>
        {_formatTimeAgo(comment.createdAt, now)}
      </Text>
      <Pressable
        onPress={(event) => run(openMenu(event), 'menu')}
        accessibilityRole="button"
        accessibilityLabel="メニュー"
        hitSlop={8}
        style={styles.menuButton}
        testID={`${testID}.menu_button`}
      >
        <Text style={[styles.menuDots, { fontSize: sizes.menuIcon, lineHeight: sizes.menuIcon }]}>
          ⋮
        </Text>
      </Pressable>
    </View>
  );
}

function LikeButton(props: { comment: Comment; sizes: TileSizes; tile: ScreenHandle }) {
  const { comment, sizes } = props;
  return (
    <Pressable
      onPress={() => run(likeFlow(props.tile, comment), 'like')}
      accessibilityRole="button"
      accessibilityLabel={comment.likeCount > 0 ? `いいね ${comment.likeCount}` : 'いいね'}
      accessibilityState={{ selected: comment.likedByMe }}
      style={({ pressed }) => [styles.like, pressed && styles.likePressed]}
      testID={`comment.${comment.id}.like`}
    >
      <Text style={[styles.heart, comment.likedByMe ? styles.heartOn : styles.heartOff]}>
        {comment.likedByMe ? '♥' : '♡'}
      </Text>
      {comment.likeCount > 0 && (
        <Text
          style={[styles.likeCount, { fontSize: sizes.likeCount }]}
          testID={`comment.${comment.id}.like_count`}
        >
          {comment.likeCount}
        </Text>
      )}
    </Pressable>
  );
}

/** A comment's text, cut at five lines with a button to show the rest. */
function CommentTextWithReadMore(props: { text: string; fontSize: number; testID: string }) {
  const { ClampedText } = useAtomValue(textLinesProvider);
  const [expanded, setExpanded] = useState(false);
  const [overflows, setOverflows] = useState(false);
  const onOverflowChange = useCallback((more: boolean) => setOverflows(more), []);
  const lineHeight = Math.round(props.fontSize * LINE_HEIGHT_FACTOR);
  const base = useBaseSize();
  return (
    <View>
      <ClampedText
        text={props.text}
        maxLines={COLLAPSED_LINES}
        expanded={expanded}
        style={{ fontSize: props.fontSize, lineHeight, color: AppColors.black }}
        onOverflowChange={onOverflowChange}
        testID={props.testID}
      />
      {overflows && (
        <Pressable
          onPress={() => setExpanded((now) => !now)}
          accessibilityRole="button"
          style={styles.readMore}
          testID={`${props.testID}.read_more`}
        >
          <Text style={[styles.textButton, { fontSize: 0.75 * base }]}>
            {expanded ? '一部を表示' : '続きを読む'}
          </Text>
        </Pressable>
      )}
    </View>
  );
}

function TextButton(props: {
  label: string;
  onPress: () => void;
  testID: string;
  indent?: boolean;
}) {
  const base = useBaseSize();
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      style={[styles.textButtonBox, props.indent && styles.indented]}
      testID={props.testID}
    >
      <Text style={[styles.textButton, styles.medium, { fontSize: 0.8125 * base }]}>
        {props.label}
      </Text>
    </Pressable>
  );
}

/** A top-level comment with its replies. */
export function CommentTile(props: { comment: Comment }) {
  const { comment } = props;
  const tile = useScreenHandle();
  const tileRef = useRef<View>(null);
  const sizes = tileSizes(useBaseSize(), false);
  if (!isCommentShown(comment)) return null;
  return (
    <View style={styles.tile} ref={tileRef} testID={`comment.${comment.id}`}>
      <View style={styles.tileRow}>
        <View style={styles.tileBody}>
          <NameRow comment={comment} sizes={sizes} tile={tile} tileRef={tileRef} />
          <CommentTextWithReadMore
            text={comment.text ?? ''}
            fontSize={sizes.text}
            testID={`comment.${comment.id}.text`}
          />
        </View>
        <LikeButton comment={comment} sizes={sizes} tile={tile} />
      </View>
      <RepliesSection comment={comment} tile={tile} />
    </View>
  );
}

/** The button under a comment and, while expanded, its replies. */
function RepliesSection(props: { comment: Comment; tile: ScreenHandle }) {
  const { comment, tile } = props;
  const expanded = useAtomValue(repliesExpandedProvider(comment.id));
  const setExpanded = useSetAtom(repliesExpandedProvider(comment.id));
  const sheet = useFlowScope(tile);
  if (comment.parentCommentId !== null) return null;
  const reply = () => run(replyFlow(tile, sheet, comment, null), 'reply');
  const testID = `comment.${comment.id}.replies`;
  return (
    <View>
      {comment.replyCount < 1 || expanded ? (
        <TextButton label="返信する" onPress={reply} testID={`${testID}.reply`} />
      ) : (
        <TextButton
          label={`${comment.replyCount}件の返信を見る`}
          onPress={() => setExpanded(true)}
          testID={`${testID}.expand`}
        />
      )}
      {expanded && <ReplyList parent={comment} tile={tile} onCollapse={() => setExpanded(false)} />}
    </View>
  );
}

function ReplyList(props: { parent: Comment; tile: ScreenHandle; onCollapse: () => void }) {
  const { parent } = props;
  const state = useAtomValue(repliesNotifierProvider(parent.id));
  const notifier = useAtomValue(repliesNotifierProvider(parent.id).notifier);
  const testID = `comment.${parent.id}.replies`;
  if (state.status === 'loading') {
    return <ActivityIndicator style={styles.spinner} testID={`${testID}.loading`} />;
  }
  if (state.status === 'error') {
    return (
      <Text style={styles.errorText} testID={`${testID}.error`}>
        {`返信の取得に失敗しました: ${errorText(state.error)}`}
      </Text>
    );
  }
  const { items, hasMore, isLoadingMore } = state.value;
  return (
    <View testID={`${testID}.list`}>
      {Array.from(items, (reply) => (
        <View key={reply.id} style={styles.replyGap}>
          <ReplyTile parent={parent} reply={reply} />
        </View>
      ))}
      {isLoadingMore ? (
        <ActivityIndicator style={styles.spinner} testID={`${testID}.loading_more`} />
      ) : hasMore ? (
        <TextButton
          label="もっと見る"
          indent
          onPress={() => run(notifier.loadMore(), 'replies')}
          testID={`${testID}.more`}
        />
      ) : null}
      {items.length > 0 && !hasMore && (
        <TextButton
          label="返信を非表示にする"
          indent
          onPress={props.onCollapse}
          testID={`${testID}.collapse`}
        />
      )}
    </View>
  );
}

/** Whether a reply is to light up: a recent stamp under its parent and a recent reply. */
export function shouldHighlight(stamp: number | null, createdAt: number, now: number): boolean {
  if (stamp === null) return false;
  const wholeSeconds = (ms: number) => Math.trunc(ms / 1_000);
  return (
    wholeSeconds(now - createdAt) < HIGHLIGHT_WINDOW_S &&
    wholeSeconds(now - stamp) < HIGHLIGHT_WINDOW_S
  );
}

/** One reply under a top-level comment. */
function ReplyTile(props: { parent: Comment; reply: Comment }) {
  const { parent, reply } = props;
  const tile = useScreenHandle();
  const sheet = useFlowScope(tile);
  const tileRef = useRef<View>(null);
  const sizes = tileSizes(useBaseSize(), true);
  const [highlighted, setHighlighted] = useState(false);
  const [glow] = useState(() => new Animated.Value(0));

  // After the tile's first frame, and again when it is given a new reply.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      const store = appStore();
      const stamp = store.get(highlightedReplyTimestampProvider(parent.id));
      const now = store.get(clockProvider).now();
      if (!shouldHighlight(stamp, reply.createdAt.millis, now)) return;
      setHighlighted(true);
      timer = setTimeout(() => {
        if (tile.mounted) setHighlighted(false);
      }, HIGHLIGHT_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [parent.id, reply, tile]);

  useEffect(() => {
    Animated.timing(glow, {
      toValue: highlighted ? 1 : 0,
      duration: HIGHLIGHT_FADE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [glow, highlighted]);

  if (!isCommentShown(reply)) return null;
  const background = glow.interpolate({
    inputRange: [0, 1],
    outputRange: ['rgba(33, 150, 243, 0)', HIGHLIGHT_COLOR],
  });
  return (
    <Animated.View
      style={[styles.replyTile, { backgroundColor: background }]}
      ref={tileRef}
      accessibilityState={{ selected: highlighted }}
      testID={`comment.${reply.id}`}
    >
      <View style={styles.tileBody}>
        <NameRow comment={reply} sizes={sizes} tile={tile} tileRef={tileRef} />
        <CommentTextWithReadMore
          text={reply.text ?? ''}
          fontSize={sizes.text}
          testID={`comment.${reply.id}.text`}
        />
        <TextButton
          label="返信する"
          onPress={() => run(replyFlow(tile, sheet, parent, reply), 'reply')}
          testID={`comment.${reply.id}.reply`}
        />
      </View>
      <LikeButton comment={reply} sizes={sizes} tile={tile} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  tile: { paddingHorizontal: 16, paddingVertical: 8 },
  tileRow: { flexDirection: 'row', alignItems: 'flex-start' },
  tileBody: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  nameBox: { flex: 1 },
  name: { fontWeight: 'bold', color: AppColors.black },
  time: { color: AppColors.grey600 },
  menuButton: { paddingHorizontal: 4 },
  menuDots: { color: AppColors.grey600 },
  like: {
    width: 34,
    height: 48,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  likePressed: { backgroundColor: '#0000000F' },
  heart: { fontSize: 20, lineHeight: 22 },
  heartOn: { color: AppColors.red600 },
  heartOff: { color: AppColors.grey500 },
  likeCount: { color: AppColors.grey600 },
  readMore: { alignSelf: 'flex-start', paddingVertical: 4 },
  textButtonBox: { alignSelf: 'flex-start', paddingVertical: 6 },
  textButton: { color: AppColors.grey600 },
  medium: { fontWeight: '500' },
  indented: { marginLeft: REPLY_INDENT },
  spinner: { marginVertical: 8 },
  errorText: {
    color: AppColors.errorText,
    fontSize: 13,
    marginLeft: REPLY_INDENT,
    marginVertical: 8,
  },
  replyGap: { marginTop: 8 },
  replyTile: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingLeft: REPLY_INDENT,
    marginBottom: 8,
    borderRadius: 8,
  },
});

// The names the rest of the feature knows these views by.
export const _CommentTile = CommentTile;
export const _RepliesSection = RepliesSection;
export const _ReplyTile = ReplyTile;
export const _CommentTextWithReadMore = CommentTextWithReadMore;
