// What the sheet does when it opens and when it closes.

import { useEffect, useState } from 'react';

import { nicknameProvider } from '../../auth';
import type { AppStore } from '../../core/store';
import { draftCommentProvider } from '../provider/comment_ui_providers';
import { releaseCommentLists } from '../provider/comment_list_providers';
import { startCommentsAfresh } from './comment_list_hooks';
import { refreshSummary } from './refresh_summary';
import type { SheetSizeController } from './sheet_size';

/**
 * Every opening starts the list from its first page, newest first (call this before
 * anything reads the list); after the first frame the message's summary is fetched again
 * and then the nickname reloaded. Closing drops the list, its replies and their flags.
 */
export function useSheetLifetime(
  store: AppStore,
  messageId: number,
  size: SheetSizeController,
): void {
  useState(() => startCommentsAfresh(store, messageId));

  // Closed: the list state, its replies and their flags go (the draft stays).
  useEffect(
    () => () => {
      size.size.stopAnimation();
      releaseCommentLists(messageId);
    },
    [messageId, size],
  );

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void refreshSummary(store, messageId).then((refreshed) => {
        if (refreshed) store.set(nicknameProvider.invalidate);
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [messageId, store]);
}

/** The composer's text: the message's draft at opening, written back on every change. */
export function useDraft(store: AppStore, messageId: number): [string, (text: string) => void] {
  const [text, setTextState] = useState(() => store.get(draftCommentProvider(messageId)));
  const setText = (next: string) => {
    setTextState(next);
    store.set(draftCommentProvider(messageId), next);
  };
  return [text, setText];
}
