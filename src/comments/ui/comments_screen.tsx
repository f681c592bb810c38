// The comments sheet of one message: a header (title, refresh, sort), the top-level
// comments with their replies, and the composer of a new comment.

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState, type RefObject } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  VirtualizedList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { authGateProvider } from '../../auth/presentation/auth_gate';
import {
  authStateProvider,
  currentUserIdProvider,
  nicknameProvider,
} from '../../auth/presentation/providers';
import { useListenable } from '../../core/change_notifier';
import { AppColors } from '../../core/colors';
import { errorText } from '../../core/error_text';
import { Icons } from '../../core/icons';
import { log } from '../../core/log';
import { pushRouteForResult, useScreenHandle } from '../../core/navigation';
import { PathIcon } from '../../core/path_icon';
import type { RootStackParamList } from '../../core/routes';
import { appStore } from '../../core/store';
import { fontSizeModelProvider } from '../../font_size_provider';
import { handleError } from '../../utils/error_handler';
import {
  COMMENT_MAX_LENGTH,
  COMPOSER_MAX_LINES,
  LOAD_MORE_EXTENT_PX,
  SHEET_RESIZE_MS,
  SHEET_SIZE,
} from '../config';
import { CommentSort, type Comment } from '../domain/comment';
import {
  parentCommentsNotifierProvider,
  releaseCommentLists,
} from '../provider/comment_list_providers';
import type { HeldComments } from '../provider/held_comments';
import { draftCommentProvider } from '../provider/comment_ui_providers';
import {
  messageSummaryProvider,
  messageSummaryStoreProvider,
} from '../provider/message_summary_providers';
import {
  _ensureNicknameReady,
  _NicknameGateResult,
  _showGuidelineDialog,
  guidelineAgreed,
  storeGuidelineAgreed,
} from './comment_dialogs';
import { CommentTile } from './comment_tiles';
import { showPopupMenu } from './popup_menu';
import { SheetScopeContext, useNewSheetScope } from './sheet_scope';
import { fitToLimit } from './text_limit';

const TAG = 'CommentsScreen';

// The sheet's size ------------------------------------------------------------------------

/** Resizes the sheet from code. */
export class SheetSizeController {
  readonly size = new Animated.Value(SHEET_SIZE.initial);
  private current: number = SHEET_SIZE.initial;

  /** The size the sheet is at or moving to. */
  get target(): number {
    return this.current;
  }

  animateTo(size: number, onChange?: () => void): void {
    const next = Math.min(Math.max(size, SHEET_SIZE.min), SHEET_SIZE.max);
    if (next === this.current) return;
    this.current = next;
    onChange?.();
    Animated.timing(this.size, {
      toValue: next,
      duration: SHEET_RESIZE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }
}

/** The route of the sheet: a dimmed layer above the screen that opened it. */
export function CommentsSheetRoute(props: NativeStackScreenProps<RootStackParamList, 'comments'>) {
  const { navigation } = props;
  return (
    <View style={styles.route}>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel="閉じる"
        onPress={() => navigation.goBack()}
        testID="comments_sheet.barrier"
      />
      <CommentsScreen messageId={props.route.params.messageId} />
    </View>
  );
}

/** Where the sheet opens on a message: discards its list so it loads afresh, newest first. */
function startAfresh(messageId: number): void {
  appStore().set(parentCommentsNotifierProvider(messageId).invalidate);
}

async function refreshSummary(messageId: number): Promise<void> {
  await appStore().get(messageSummaryStoreProvider).refresh([messageId]);
}

function useBaseSize(): number {
  return useListenable(useAtomValue(fontSizeModelProvider)).level.baseSize;
}

function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setHeight(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

// The sheet --------------------------------------------------------------------------------

/** The comments of one message, in a sheet that rises from the bottom. */
export function CommentsScreen(props: { messageId: number }) {
  const { messageId } = props;
  // Before anything reads the list: every opening starts from the first page.
  useState(() => startAfresh(messageId));
  const sheet = useNewSheetScope();
  const [sizeController] = useState(() => new SheetSizeController());
  const [sizeTarget, setSizeTarget] = useState<number>(SHEET_SIZE.initial);
  const listRef = useRef<VirtualizedList<Comment>>(null);
  const inputRef = useRef<TextInput>(null);
  const [text, setTextState] = useState(() => appStore().get(draftCommentProvider(messageId)));
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const keyboardHeight = useKeyboardHeight();
  const state = useAtomValue(parentCommentsNotifierProvider(messageId));

  const setText = (next: string) => {
    setTextState(next);
    appStore().set(draftCommentProvider(messageId), next);
  };

  // Closed: the list state, its replies and their flags go (the draft stays).
  useEffect(
    () => () => {
      sizeController.size.stopAnimation();
      releaseCommentLists(messageId);
    },
    [messageId, sizeController],
  );

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      refreshSummary(messageId)
        .then(() => appStore().set(nicknameProvider.invalidate))
        .catch((error: unknown) => log.warn(TAG, 'summary not refreshed:', errorText(error)));
    });
    return () => cancelAnimationFrame(frame);
  }, [messageId]);

  const onRefresh = () => {
    startAfresh(messageId);
    refreshSummary(messageId).catch((error: unknown) =>
      log.warn(TAG, 'summary not refreshed:', errorText(error)),
    );
  };

  const onSort = async (anchor: { x: number; y: number }) => {
    const sort = await showPopupMenu(
      anchor,
      [
        { label: '新しい順', value: CommentSort.createdAt, testID: 'comments.sort.created_at' },
        { label: 'いいね順', value: CommentSort.like, testID: 'comments.sort.like' },
      ],
      'comments.sort_menu',
    );
    if (sort === undefined || !sheet.mounted) return;
    await appStore().get(parentCommentsNotifierProvider(messageId).notifier).changeSort(sort);
  };

  const onFocusChange = (focused: boolean) => {
    sizeController.animateTo(focused ? SHEET_SIZE.max : SHEET_SIZE.min, () =>
      setSizeTarget(sizeController.target),
    );
  };

  const send = async () => {
    // One send at a time, its guideline question included.
    if (sendingRef.current) return;
    const store = appStore();
    if (store.get(currentUserIdProvider) === null) return;
    const trimmed = text.trim();
    if (trimmed === '') return;
    sendingRef.current = true;
    setSending(true);
    try {
      if (!guidelineAgreed(store)) {
        if (!sheet.mounted) return;
        if (!(await _showGuidelineDialog(sheet, store))) return;
        await storeGuidelineAgreed(store);
        if (!sheet.mounted) return;
      }
      await store.get(parentCommentsNotifierProvider(messageId).notifier).submitComment(trimmed);
      try {
        await refreshSummary(messageId);
      } catch (error) {
        // The comment stands; only row 0's count may lag behind.
        log.warn(TAG, 'summary not refreshed after a post:', errorText(error));
      }
      if (!sheet.mounted) return;
      setText('');
      inputRef.current?.blur();
      Keyboard.dismiss();
    } catch (error) {
      if (sheet.mounted) await handleError(sheet, error, store);
      return;
    } finally {
      sendingRef.current = false;
      if (sheet.mounted) setSending(false);
    }
    await sheet.wait(SHEET_RESIZE_MS);
    listRef.current?.scrollToOffset({ offset: 0, animated: true });
  };

  const listReady = state.status === 'data';
  const isSubmitting = listReady && state.value.isSubmitting;
  const available = windowHeight - insets.top;
  const height = Animated.multiply(sizeController.size, available);

  const sheetView = (
    <Animated.View
      style={[styles.sheet, { height, paddingBottom: insets.bottom }]}
      accessibilityValue={{ min: SHEET_SIZE.min * 100, max: 100, now: sizeTarget * 100 }}
      testID="comments_sheet"
    >
      <Pressable
        style={styles.fill}
        accessible={false}
        onPress={() => {
          inputRef.current?.blur();
          Keyboard.dismiss();
        }}
      >
        <View style={styles.handle} />
        <View style={styles.header}>
          <Text style={styles.title}>コメント</Text>
          <Pressable
            onPress={onRefresh}
            accessibilityRole="button"
            accessibilityLabel="更新"
            style={styles.iconButton}
            testID="comments.refresh"
          >
            <PathIcon path={Icons.refresh} size={24} color={AppColors.onSurfaceMuted} />
          </Pressable>
          <Pressable
            onPress={(event) => {
              const { pageX, pageY } = event.nativeEvent;
              onSort({ x: pageX, y: pageY }).catch((error: unknown) =>
                log.warn(TAG, 'sort not changed:', errorText(error)),
              );
            }}
            accessibilityRole="button"
            accessibilityLabel="並び替え"
            style={styles.iconButton}
            testID="comments.sort"
          >
            <Text style={styles.overflow}>⋮</Text>
          </Pressable>
        </View>
        <View style={styles.fill}>
          {state.status === 'loading' ? (
            <View style={styles.center}>
              <ActivityIndicator testID="comments.loading" />
            </View>
          ) : state.status === 'error' ? (
            <View style={styles.center}>
              <Text style={styles.error} testID="comments.error">
                {`エラー: ${errorText(state.error)}`}
              </Text>
            </View>
          ) : (
            <CommentsList
              messageId={messageId}
              ref={listRef}
              comments={state.value.items}
              isLoadingMore={state.value.isLoadingMore}
            />
          )}
        </View>
        <View style={[styles.composerBand, { paddingBottom: 8 + keyboardHeight }]}>
          <Composer
            inputRef={inputRef}
            text={text}
            onChangeText={setText}
            onSend={() => {
              send().catch((error: unknown) => log.warn(TAG, 'send failed:', errorText(error)));
            }}
            onFocusChange={onFocusChange}
            isSubmitting={isSubmitting}
            canSend={listReady && !sending}
          />
        </View>
      </Pressable>
    </Animated.View>
  );
  return <SheetScopeContext value={sheet}>{sheetView}</SheetScopeContext>;
}

// The list ---------------------------------------------------------------------------------

const commentAt = (items: HeldComments, index: number) => items.at(index) as Comment;
const commentCount = (items: HeldComments) => items.length;
const commentKey = (comment: Comment) => String(comment.id);

function CommentsList({
  ref,
  messageId,
  comments,
  isLoadingMore,
}: {
  messageId: number;
  ref: RefObject<VirtualizedList<Comment> | null>;
  comments: HeldComments;
  isLoadingMore: boolean;
}) {
  const summary = useAtomValue(messageSummaryProvider(messageId));
  const base = useBaseSize();

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const maxExtent = contentSize.height - layoutMeasurement.height;
    if (contentOffset.y >= maxExtent - LOAD_MORE_EXTENT_PX) {
      appStore()
        .get(parentCommentsNotifierProvider(messageId).notifier)
        .loadMore()
        .catch((error: unknown) => log.warn(TAG, 'next page not loaded:', errorText(error)));
    }
  };

  // The held comments are the list's data as they are (no copy per page); the count is
  // the row above them.
  return (
    <VirtualizedList<Comment>
      ref={ref}
      data={comments}
      getItem={commentAt}
      getItemCount={commentCount}
      keyExtractor={commentKey}
      ListHeaderComponent={
        <Text style={[styles.count, { fontSize: base }]} testID="comments.count">
          {`${summary?.count ?? 0} 件のコメント`}
        </Text>
      }
      renderItem={({ item }) => <CommentTile comment={item} />}
      ListFooterComponent={
        isLoadingMore ? (
          <ActivityIndicator style={styles.more} testID="comments.loading_more" />
        ) : null
      }
      onScroll={onScroll}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps="handled"
      testID="comments.list"
    />
  );
}

// The composer -----------------------------------------------------------------------------

function pushNicknameRegistration(): Promise<string | null | undefined> {
  return pushRouteForResult<string>('nickname_registration');
}

function Composer(props: {
  inputRef: RefObject<TextInput | null>;
  text: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
  onFocusChange: (focused: boolean) => void;
  isSubmitting: boolean;
  /** The list holds data and no send runs. */
  canSend: boolean;
}) {
  const composer = useScreenHandle();
  const auth = useAtomValue(authStateProvider);
  const base = useBaseSize();
  const nicknameState = useAtomValue(nicknameProvider);
  // The field takes the focus only once the gates have passed (a tap, or Tab on the web).
  const [typing, setTyping] = useState(false);
  const focused = useRef(false);
  const tapping = useRef(false);
  const previous = useRef<{ loggedIn: boolean; userId: number | null } | null>(null);
  const { inputRef, onFocusChange } = props;

  useEffect(() => {
    const before = previous.current ?? { loggedIn: false, userId: null };
    previous.current = { loggedIn: auth.loggedIn, userId: auth.userId };
    if (auth.loggedIn && (!before.loggedIn || before.userId !== auth.userId)) {
      appStore().set(nicknameProvider.invalidate);
    }
    if (!auth.loggedIn && before.loggedIn) {
      setTyping(false);
      inputRef.current?.blur();
    }
  }, [auth.loggedIn, auth.userId, inputRef]);

  const handleTap = async () => {
    if (tapping.current) return;
    tapping.current = true;
    try {
      const store = appStore();
      if (!store.get(authStateProvider).loggedIn) {
        if (!composer.mounted) return;
        const signedIn = await store.get(authGateProvider).requireLogin(composer);
        if (!signedIn || !composer.mounted) return;
      }
      const userId = store.get(currentUserIdProvider);
      if (userId === null) return;
      if (focused.current) return;
      inputRef.current?.blur();
      const result = await _ensureNicknameReady(composer, pushNicknameRegistration, store, userId);
      if (result !== _NicknameGateResult.ok || !composer.mounted) return;
      setTyping(true);
      requestAnimationFrame(() => {
        if (composer.mounted) inputRef.current?.focus();
      });
    } finally {
      tapping.current = false;
    }
  };
  const runTap = () => {
    handleTap().catch((error: unknown) => log.warn(TAG, 'tap flow failed:', errorText(error)));
  };

  const nickname =
    auth.loggedIn && nicknameState.status === 'data' ? (nicknameState.value ?? '').trim() : '';
  const lineHeight = Math.round(base * 1.4);
  return (
    <View>
      {nickname !== '' && (
        <Text
          style={[styles.nickname, { fontSize: 0.75 * base }]}
          testID="comments.composer.nickname"
        >
          {`ニックネーム: ${nickname}`}
        </Text>
      )}
      <View style={styles.composerRow}>
        <View style={styles.fieldBox}>
          <TextInput
            ref={inputRef}
            value={props.text}
            onChangeText={(next) =>
              props.onChangeText(fitToLimit(props.text, next, COMMENT_MAX_LENGTH))
            }
            placeholder={auth.loggedIn ? 'コメントを書く' : 'ログインしてコメントを投稿する'}
            editable={auth.loggedIn}
            multiline
            onFocus={() => {
              if (!typing) {
                // Not from a tap that passed the gates: run them first.
                inputRef.current?.blur();
                runTap();
                return;
              }
              focused.current = true;
              onFocusChange(true);
            }}
            onBlur={() => {
              const was = focused.current;
              focused.current = false;
              setTyping(false);
              if (was) onFocusChange(false);
            }}
            style={[
              styles.field,
              { fontSize: base, lineHeight, maxHeight: lineHeight * COMPOSER_MAX_LINES + 16 },
            ]}
            testID="comments.composer.field"
          />
          {!typing && (
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={runTap}
              accessibilityRole="button"
              accessibilityLabel={
                auth.loggedIn ? 'コメントを書く' : 'ログインしてコメントを投稿する'
              }
              testID="comments.composer.tap"
            />
          )}
        </View>
        <Pressable
          onPress={props.onSend}
          disabled={!auth.loggedIn || props.isSubmitting || !props.canSend}
          accessibilityRole="button"
          accessibilityState={{ disabled: !auth.loggedIn || props.isSubmitting || !props.canSend }}
          style={[
            styles.send,
            (!auth.loggedIn || props.isSubmitting || !props.canSend) && styles.sendDisabled,
          ]}
          testID="comments.composer.send"
        >
          <Text style={styles.sendText}>送信</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  route: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.32)' },
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  fill: { flex: 1 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    marginTop: 8,
    marginBottom: 4,
    backgroundColor: AppColors.grey400,
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 4 },
  title: { flex: 1, fontSize: 16, fontWeight: 'bold', color: AppColors.black },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  overflow: { fontSize: 22, color: AppColors.onSurfaceMuted },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  error: { color: AppColors.errorText, fontSize: 14, textAlign: 'center' },
  count: { paddingHorizontal: 16, paddingVertical: 8, color: AppColors.black },
  more: { marginVertical: 12 },
  composerBand: {
    backgroundColor: AppColors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.grey300,
    paddingHorizontal: 12,
    paddingTop: 8,
  },
  nickname: { color: AppColors.grey600, marginBottom: 4 },
  composerRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  fieldBox: { flex: 1 },
  field: {
    borderWidth: 1,
    borderColor: AppColors.grey500,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
    color: AppColors.black,
    textAlignVertical: 'top',
  },
  send: {
    height: 40,
    paddingHorizontal: 16,
    borderRadius: 20,
    backgroundColor: AppColors.textButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendDisabled: { backgroundColor: AppColors.grey400 },
  sendText: { color: AppColors.white, fontSize: 14, fontWeight: '600' },
});

// The names the rest of the feature knows these views by.
export const _CommentsList = CommentsList;
export const _Composer = Composer;
