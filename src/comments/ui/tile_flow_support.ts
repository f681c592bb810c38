// What the flows behind the tiles' buttons share: the list that holds a comment, the
// summary refresh after a write, the nickname registration step and the scope a flow
// runs in.

import { pushRouteForResult, type ScreenHandle } from '../../core/navigation';
import { errorText } from '../../core/error_text';
import { log } from '../../core/log';
import { appStore } from '../../core/store';
import type { Comment } from '../domain/comment';
import {
  parentCommentsNotifierProvider,
  repliesNotifierProvider,
} from '../provider/comment_list_providers';
import { messageSummaryStoreProvider } from '../provider/message_summary_providers';
import { useSheetScope, type SheetScope } from './sheet_scope';

export const TAG = 'CommentTiles';

/** The list state that holds a comment: its message's top-level list, or its parent's replies. */
export function listOf(comment: Comment) {
  const store = appStore();
  return comment.parentCommentId === null
    ? store.get(parentCommentsNotifierProvider(comment.messageId).notifier)
    : store.get(repliesNotifierProvider(comment.parentCommentId).notifier);
}

export function pushNicknameRegistration(): Promise<string | null | undefined> {
  return pushRouteForResult<string>('nickname_registration');
}

/** Refreshes a message's summary; a failure is only logged (what it follows has worked). */
export async function refreshSummary(messageId: number): Promise<void> {
  try {
    await appStore().get(messageSummaryStoreProvider).refresh([messageId]);
  } catch (error) {
    log.warn(TAG, 'summary not refreshed:', errorText(error));
  }
}

/** The scope of the sheet around a tile; outside a sheet, the tile's own. */
export function useFlowScope(tile: ScreenHandle): SheetScope {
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

export function run(flow: Promise<void>, what: string): void {
  flow.catch((error: unknown) => log.warn(TAG, `${what} failed:`, errorText(error)));
}
