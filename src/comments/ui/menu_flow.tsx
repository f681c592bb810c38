// The menu of a tile: edit, delete or report a comment after sign-in.

import { authGateProvider } from '../../auth/presentation/auth_gate';
import { currentUserIdProvider } from '../../auth/presentation/providers';
import { AlertDialog, showDialog } from '../../core/dialogs';
import { errorText } from '../../core/error_text';
import { log } from '../../core/log';
import type { ScreenHandle } from '../../core/navigation';
import { showErrorSnackBar } from '../../core/snack_bar';
import { appStore } from '../../core/store';
import { CommentsApiException } from '../data/comments_api';
import type { Comment } from '../domain/comment';
import { parentCommentsNotifierProvider } from '../provider/comment_list_providers';
import { CommentMenuAction, MENU_LABELS } from './comment_rules';
import { confirmDelete } from './delete_dialog';
import { showEditDialog } from './edit_dialog';
import { showReportDialog } from './report_dialog';
import { listOf, refreshSummary, TAG } from './tile_flow_support';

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

export async function menuFlow(
  tile: ScreenHandle,
  comment: Comment,
  action: CommentMenuAction,
): Promise<void> {
  const store = appStore();
  const gate = store.get(authGateProvider);
  if (!(await gate.requireLoginWithDialog(tile, MENU_LABELS[action])) || !tile.mounted) return;
  // Whose comment it is, for the member signed in now (maybe only just).
  const userId = store.get(currentUserIdProvider);
  const own = userId !== null && userId === comment.user.id;
  const list = listOf(comment);
  if (action === CommentMenuAction.edit) {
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
  if (action === CommentMenuAction.delete) {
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
  const payload = await showReportDialog();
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
