// Which comments a tile draws, and what a comment's menu offers to whom.

import type { Comment } from '../domain/comment';

export enum _CommentMenuAction {
  edit = 'edit',
  delete = 'delete',
  report = 'report',
}

export const MENU_LABELS: Record<_CommentMenuAction, string> = {
  [_CommentMenuAction.edit]: '編集',
  [_CommentMenuAction.delete]: '削除',
  [_CommentMenuAction.report]: '運営に知らせる',
};

/** Whether a comment is drawn: not when hidden from this viewer, nor a deletion placeholder. */
export function isCommentShown(comment: Comment): boolean {
  if (comment.isHidden && !comment.viewerCanSeeText) return false;
  if (comment.isDeleted && comment.hasPlaceholder) return false;
  return true;
}

/** The menu's items for the member `userId` (null: signed out). */
export function commentMenuItems(comment: Comment, userId: number | null): _CommentMenuAction[] {
  const own = userId !== null && userId === comment.user.id;
  if (!own) return [_CommentMenuAction.report];
  if (comment.isDeleted) return [];
  return [_CommentMenuAction.edit, _CommentMenuAction.delete];
}
