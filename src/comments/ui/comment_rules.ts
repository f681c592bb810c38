// Which comments a tile draws, and what a comment's menu offers to whom.

import type { Comment } from '../domain/comment';

export enum CommentMenuAction {
  edit = 'edit',
  delete = 'delete',
  report = 'report',
}

export const MENU_LABELS: Record<CommentMenuAction, string> = {
  [CommentMenuAction.edit]: '編集',
  [CommentMenuAction.delete]: '削除',
  [CommentMenuAction.report]: '運営に知らせる',
};

/** Whether a comment is drawn: not when hidden from this viewer, nor a deletion placeholder. */
export function isCommentShown(comment: Comment): boolean {
  if (comment.isHidden && !comment.viewerCanSeeText) return false;
  if (comment.isDeleted && comment.hasPlaceholder) return false;
  return true;
}

/** The menu's items for the member `userId` (null: signed out). */
export function commentMenuItems(comment: Comment, userId: number | null): CommentMenuAction[] {
  const own = userId !== null && userId === comment.user.id;
  if (!own) return [CommentMenuAction.report];
  if (comment.isDeleted) return [];
  return [CommentMenuAction.edit, CommentMenuAction.delete];
}
