// What the message screen starts while it exists, and stops when it leaves: the polling
// worker, the channel's unread count, its first page, the screen view and the audio cards.

import { useEffect } from 'react';

import { logScreenView } from '../../core/analytics_helpers';
import { onAppResumed } from '../../core/app_lifecycle';
import { log } from '../../core/log';
import { appStore } from '../../core/store';
import { IsolateManager } from '../../managers/isolate_manager';
import { resetUnreadCount } from '../../managers/last_message_details';
import { audioPlayerListProvider } from '../../media';
import type { MessagePages } from './use_message_pages';

const TAG = 'MessageView';

export const MESSAGE_SCREEN_VIEW_NAME = 'メッセージ一覧';
export const MESSAGE_SCREEN_VIEW_CLASS = 'app/message/message';

/**
 * Starts the screen of channel `code` once: its unread count is reset now and at each
 * return of the app (which also refreshes the loaded messages' summaries), and the first
 * page of `pages` loads.
 */
export function useChannelVisit(
  code: string,
  pages: Pick<MessagePages, 'loadMoreMessages' | 'refreshLoadedSummaries'>,
) {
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
      pages.refreshLoadedSummaries();
    });
    void resetUnread();
    void pages.loadMoreMessages();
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
}
