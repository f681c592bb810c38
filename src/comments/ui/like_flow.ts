import { authGateProvider } from '../../auth/presentation/auth_gate';
import { errorText } from '../../core/error_text';
import { log } from '../../core/log';
import type { ScreenHandle } from '../../core/navigation';
import { showErrorSnackBar } from '../../core/snack_bar';
import { appStore } from '../../core/store';
import type { Comment } from '../domain/comment';
import { listOf, TAG } from './tile_flow_support';

/** The heart: likes or unlikes a comment after sign-in. */
export async function likeFlow(tile: ScreenHandle, comment: Comment): Promise<void> {
  const gate = appStore().get(authGateProvider);
  // A closed sheet's list is gone: nothing to like in.
  if (!(await gate.requireLoginWithDialog(tile, 'いいね')) || !tile.mounted) return;
  try {
    await listOf(comment).toggleLike(comment.id);
  } catch (error) {
    log.warn(TAG, 'like failed:', errorText(error));
    showErrorSnackBar('いいねできませんでした');
  }
}
