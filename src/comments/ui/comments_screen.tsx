// The comments sheet of one message: a header (title, refresh, sort), the top-level
// comments with their replies, and the composer of a new comment.

import { useStore } from 'jotai';
import { useRef, type ReactNode, type RefObject } from 'react';
import { Keyboard, StyleSheet, Text, TextInput, View, VirtualizedList } from 'react-native';

import { AppColors } from '../../core/colors';
import type { AsyncValue } from '../../core/async_notifier';
import { errorText } from '../../core/error_text';
import { Spinner } from '../../core/spinner';
import type { CommentSort, Comment } from '../domain/comment';
import type { ParentCommentsState } from '../provider/comment_list_state';
import { startCommentsAfresh, useParentComments, type CommentLists } from './comment_list_hooks';
import { CommentsList } from './comments_list';
import { Composer } from './composer';
import { useKeyboardHeight } from './keyboard_height';
import { refreshSummary } from './refresh_summary';
import { useSendComment } from './send_comment';
import { SheetFrame } from './sheet_frame';
import { SheetHeader } from './sheet_header';
import { useDraft, useSheetLifetime } from './sheet_lifetime';
import { SheetScopeContext, useNewSheetScope } from './sheet_scope';
import { useSheetSize } from './sheet_size';
import { useAppLocalizations } from '../../l10n/app_localizations';

/** The comments of one message, in a sheet that rises from the bottom. */
export function CommentsScreen(props: { messageId: number }) {
  const { messageId } = props;
  const store = useStore();
  const sheet = useNewSheetScope();
  const size = useSheetSize();
  // Before anything reads the list: every opening starts from the first page.
  useSheetLifetime(store, messageId, size.controller);
  const { state, lists } = useParentComments(messageId);
  const listRef = useRef<VirtualizedList<Comment>>(null);
  const inputRef = useRef<TextInput>(null);
  const [text, setText] = useDraft(store, messageId);
  const { send, sending } = useSendComment({
    messageId,
    sheet,
    store,
    lists,
    text,
    setText,
    inputRef,
    listRef,
  });

  const dropFocus = () => {
    inputRef.current?.blur();
    Keyboard.dismiss();
  };
  const onRefresh = () => {
    startCommentsAfresh(store, messageId);
    void refreshSummary(store, messageId);
  };
  const onSort = async (sort: CommentSort) => {
    if (!sheet.mounted) return;
    await lists.parents().changeSort(sort);
  };

  const listReady = state.status === 'data';
  return (
    <SheetScopeContext value={sheet}>
      <SheetFrame size={size} onBackgroundTap={dropFocus}>
        <SheetHeader onRefresh={onRefresh} onSort={onSort} />
        <View style={styles.fill}>
          <SheetBody state={state} messageId={messageId} lists={lists} listRef={listRef} />
        </View>
        <ComposerBand>
          <Composer
            inputRef={inputRef}
            text={text}
            onChangeText={setText}
            onSend={send}
            onFocusChange={size.onFocusChange}
            isSubmitting={listReady && state.value.isSubmitting}
            canSend={listReady && !sending}
          />
        </ComposerBand>
      </SheetFrame>
    </SheetScopeContext>
  );
}

/** The list, or while it loads a spinner, or what went wrong. */
function SheetBody({
  state,
  messageId,
  lists,
  listRef,
}: {
  state: AsyncValue<ParentCommentsState>;
  messageId: number;
  lists: CommentLists;
  listRef: RefObject<VirtualizedList<Comment> | null>;
}) {
  const t = useAppLocalizations();
  if (state.status === 'loading') {
    return (
      <View style={styles.center}>
        <Spinner label={t.loading} testID="comments.loading" />
      </View>
    );
  }
  if (state.status === 'error') {
    return (
      <View style={styles.center}>
        <Text style={styles.error} testID="comments.error">
          {`エラー: ${errorText(state.error)}`}
        </Text>
      </View>
    );
  }
  return (
    <CommentsList
      messageId={messageId}
      lists={lists}
      ref={listRef}
      comments={state.value.items}
      isLoadingMore={state.value.isLoadingMore}
    />
  );
}

/** The composer's white band, kept above the on-screen keyboard. */
function ComposerBand(props: { children: ReactNode }) {
  const keyboardHeight = useKeyboardHeight();
  return (
    <View style={[styles.composerBand, { paddingBottom: 8 + keyboardHeight }]}>
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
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
