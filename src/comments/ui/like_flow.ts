import { authGateProvider } from '../../auth';
import { errorText } from '../../core/error_text';
import { log } from '../../core/log';
import { showErrorSnackBar } from '../../core/snack_bar';
import type { Comment } from '../domain/comment';
import { listHolding } from './comment_list_hooks';
import { TAG, type TileScope } from './tile_flow_support';

/** The heart: likes or unlikes a comment after sign-in. */
export async function likeFlow(scope: TileScope, comment: Comment): Promise<void> {
  const { tile, store, lists } = scope;
  const gate = store.get(authGateProvider);
  // A closed sheet's list is gone: nothing to like in.
  if (!(await gate.requireLoginWithDialog(tile, 'いいね')) || !tile.mounted) return;
  try {
    await listHolding(lists, comment).toggleLike(comment.id);
  } catch (error) {
    log.warn(TAG, 'like failed:', errorText(error));
    showErrorSnackBar('いいねできませんでした');
  }
}
