// The menu of a tile: edit, delete or report a comment after sign-in.

import { authGateProvider, currentUserIdProvider } from '../../auth';
import { AlertDialog, showDialog } from '../../core/dialogs';
import { errorText } from '../../core/error_text';
import { log } from '../../core/log';
import { showErrorSnackBar } from '../../core/snack_bar';
import { CommentsApiException } from '../data/comments_api';
import type { Comment } from '../domain/comment';
import { listHolding } from './comment_list_hooks';
import { CommentMenuAction, MENU_LABELS } from './comment_rules';
import { confirmDelete } from './delete_dialog';
import { showEditDialog } from './edit_dialog';
import { refreshSummary } from './refresh_summary';
import { showReportDialog } from './report_dialog';
import { TAG, type TileScope } from './tile_flow_support';

type CommentList = ReturnType<typeof listHolding>;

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

/** Runs the menu item the member chose, once signed in. */
export async function menuFlow(
  scope: TileScope,
  comment: Comment,
  action: CommentMenuAction,
): Promise<void> {
  const { tile, store } = scope;
  const gate = store.get(authGateProvider);
  if (!(await gate.requireLoginWithDialog(tile, MENU_LABELS[action])) || !tile.mounted) return;
  // Whose comment it is, for the member signed in now (maybe only just).
  const userId = store.get(currentUserIdProvider);
  const own = userId !== null && userId === comment.user.id;
  // The list as built now: a write answered after a rebuild still lands in the list shown.
  const list = listHolding(scope.lists, comment);
  if (action === CommentMenuAction.report) {
    if (!own) await reportFlow(scope, list, comment);
    return;
  }
  if (!own || comment.isDeleted) return;
  if (action === CommentMenuAction.edit) await editFlow(list, comment);
  else await deleteFlow(scope, list, comment);
}

async function editFlow(list: CommentList, comment: Comment): Promise<void> {
  const text = await showEditDialog(comment.text ?? '');
  if (text === null) return;
  try {
    await list.editComment(comment.id, text);
  } catch (error) {
    log.warn(TAG, 'edit failed:', errorText(error));
    showErrorSnackBar('編集に失敗しました');
  }
}

/** Deletes a comment; a reply's parent counts one reply less. */
async function deleteFlow(scope: TileScope, list: CommentList, comment: Comment): Promise<void> {
  if ((await confirmDelete()) !== true) return;
  try {
    await list.removeComment(comment.id);
    if (comment.parentCommentId !== null) {
      scope.lists.parents().bumpReplyCount(-1, comment.parentCommentId);
    }
  } catch (error) {
    log.warn(TAG, 'delete failed:', errorText(error));
    showErrorSnackBar('削除に失敗しました');
    return;
  }
  await refreshSummary(scope.store, comment.messageId);
}

/** Reports a comment; a second report of the same one is told apart by the host's 409. */
async function reportFlow(scope: TileScope, list: CommentList, comment: Comment): Promise<void> {
  const { tile } = scope;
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
