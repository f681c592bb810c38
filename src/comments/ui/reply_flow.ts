import { authGateProvider, currentUserIdProvider } from '../../auth';
import { clockProvider } from '../../core/clock';
import { errorText } from '../../core/error_text';
import { log } from '../../core/log';
import { showSuccessSnackBar } from '../../core/snack_bar';
import { handleError } from './error_handler';
import { AFTER_REPLY_MS } from '../config';
import type { Comment } from '../domain/comment';
import { ensureNicknameReady, NicknameGateResult, pushNicknameRegistration } from './nickname_gate';
import { refreshSummary } from './refresh_summary';
import { showReplyDialog } from './reply_dialog';
import { TAG, type TileScope } from './tile_flow_support';

/**
 * Replies to `parent` (a top-level comment); `to` is the reply being answered, if any.
 * Once the reply dialog is open the flow belongs to the sheet, not to the tile: when the
 * list is built again under the dialog (a refresh, a sort change), the tile goes, and the
 * text is still posted under the parent's id, into the list shown then.
 */
export async function replyFlow(
  scope: TileScope,
  parent: Comment,
  to: Comment | null,
): Promise<void> {
  const { tile, sheet, store, lists } = scope;
  const gate = store.get(authGateProvider);
  if (!(await gate.requireLoginWithDialog(tile, '返信')) || !tile.mounted) return;
  const userId = store.get(currentUserIdProvider);
  if (userId === null) return;
  const gateResult = await ensureNicknameReady(tile, pushNicknameRegistration, store, userId);
  if (gateResult !== NicknameGateResult.ok || !tile.mounted) return;
  const answered = to ?? parent;
  const text = await showReplyDialog(
    sheet,
    store,
    answered.user.name,
    to ? `@${to.user.name} ` : undefined,
  );
  if (text === null || !sheet.mounted) return;
  const parentId = parent.id;
  try {
    await lists.parents().submitReply(parentId, text);
  } catch (error) {
    if (sheet.mounted) await handleError(sheet, error, store);
    return;
  }
  await refreshSummary(store, parent.messageId);
  if (!sheet.mounted) return;
  lists.showNewReply(parentId, store.get(clockProvider).now());
  await sheet.wait(AFTER_REPLY_MS);
  const replies = lists.replies(parentId);
  if (replies.data?.hasMore) {
    replies
      .loadMore()
      .catch((error: unknown) => log.warn(TAG, 'replies not loaded:', errorText(error)));
  }
  showSuccessSnackBar('返信を投稿しました');
}
