// The composer's send action: the guideline gate, the post, the summary refresh, then an
// empty field and the list scrolled to the top, where the new comment stands.

import { useRef, useState, type RefObject } from 'react';
import { Keyboard, type TextInput, type VirtualizedList } from 'react-native';

import { currentUserIdProvider } from '../../auth';
import { errorText } from '../../core/error_text';
import { log } from '../../core/log';
import type { AppStore } from '../../core/store';
import { handleError } from './error_handler';
import { SHEET_RESIZE_MS } from '../config';
import type { Comment } from '../domain/comment';
import type { CommentLists } from './comment_list_hooks';
import { guidelineAgreed, storeGuidelineAgreed } from './guideline_agreement';
import { showGuidelineDialog } from './guideline_dialog';
import { refreshSummary } from './refresh_summary';
import type { SheetScope } from './sheet_scope';

const TAG = 'CommentsScreen';

export interface SendTarget {
  messageId: number;
  sheet: SheetScope;
  store: AppStore;
  lists: CommentLists;
  /** The composer's text and its setter (which writes the draft too). */
  text: string;
  setText: (text: string) => void;
  inputRef: RefObject<TextInput | null>;
  listRef: RefObject<VirtualizedList<Comment> | null>;
}

/** The send action, and whether a send (its guideline question included) runs. */
export function useSendComment(target: SendTarget): { send: () => void; sending: boolean } {
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
  const { messageId, sheet, store, lists, inputRef, listRef } = target;

  const sendNow = async () => {
    // One send at a time, its guideline question included.
    if (sendingRef.current) return;
    if (store.get(currentUserIdProvider) === null) return;
    const trimmed = target.text.trim();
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
      await lists.parents().submitComment(trimmed);
      // A failure here is no failure of the post: only row 0's count may lag behind.
      await refreshSummary(store, messageId);
      if (!sheet.mounted) return;
      target.setText('');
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

  const send = () => {
    sendNow().catch((error: unknown) => log.warn(TAG, 'send failed:', errorText(error)));
  };
  return { send, sending };
}
