// The comments sheet of one message: a header (title, refresh, sort), the top-level
// comments with their replies, and the composer of a new comment.

import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  VirtualizedList,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { currentUserIdProvider, nicknameProvider } from '../../auth/presentation/providers';
import { AppColors } from '../../core/colors';
import { errorText } from '../../core/error_text';
import { Icons } from '../../core/icons';
import { log } from '../../core/log';
import { PathIcon } from '../../core/path_icon';
import { appStore } from '../../core/store';
import { handleError } from '../../utils/error_handler';
import { SHEET_RESIZE_MS, SHEET_SIZE } from '../config';
import { CommentSort, type Comment } from '../domain/comment';
import {
  parentCommentsNotifierProvider,
  releaseCommentLists,
} from '../provider/comment_list_providers';
import { draftCommentProvider } from '../provider/comment_ui_providers';
import { messageSummaryStoreProvider } from '../provider/message_summary_providers';
import { CommentsList } from './comments_list';
import { Composer } from './composer';
import { guidelineAgreed, storeGuidelineAgreed } from './guideline_agreement';
import { showGuidelineDialog } from './guideline_dialog';
import { useKeyboardHeight } from './keyboard_height';
import { showPopupMenu } from './popup_menu';
import { SheetScopeContext, useNewSheetScope } from './sheet_scope';
import { SheetSizeController } from './sheet_size';

const TAG = 'CommentsScreen';

/** Where the sheet opens on a message: discards its list so it loads afresh, newest first. */
function startAfresh(messageId: number): void {
  appStore().set(parentCommentsNotifierProvider(messageId).invalidate);
}

async function refreshSummary(messageId: number): Promise<void> {
  await appStore().get(messageSummaryStoreProvider).refresh([messageId]);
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
        if (!(await showGuidelineDialog(sheet, store))) return;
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

const styles = StyleSheet.create({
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
  composerBand: {
    backgroundColor: AppColors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.grey300,
    paddingHorizontal: 12,
    paddingTop: 8,
  },
});
