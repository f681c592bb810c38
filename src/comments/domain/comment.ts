// The comment records and how they are read from the comment endpoints' JSON.

import {
  asObject,
  JsonFieldError,
  optionalArray,
  optionalBool,
  optionalInt,
  optionalString,
  requireArray,
  requireBool,
  requireInt,
  requireObject,
  requireString,
} from '../../api/json_fields';
import type { LiteralJsonObject } from '../../api/json_literals';
import { DateTime } from '../../core/date_time';

/** The author of a comment, as far as the app keeps it. */
export class CommentUser {
  constructor(
    readonly id: number,
    /** The display name (the member's nickname). */
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: LiteralJsonObject): CommentUser {
    const id = requireInt(json, 'id');
    const name = requireString(json, 'name');
    // Read so that a malformed author fails the comment, then dropped: nothing shows them.
    optionalString(json, 'avatarUrl');
    for (const badge of optionalArray(json, 'badges') ?? []) {
      CommentBadge.fromJson(asObject(badge, 'badges[]'));
    }
    return new CommentUser(id, name);
  }
}

/** One badge of an author; read with the comment and not kept. */
export class CommentBadge {
  constructor(
    readonly imageUrl: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: LiteralJsonObject): CommentBadge {
    requireString(json, 'id');
    return new CommentBadge(requireString(json, 'imageUrl'), requireString(json, 'label'));
  }
}

/**
 * One comment or reply on a channel message. It is never changed: a change is a copy,
 * spread from the comment with the changed fields (`{ ...comment, likeCount }`).
 */
export type Comment = Readonly<{
  id: number;
  messageId: number;
  /** The top-level comment it answers; null for a top-level comment. */
  parentCommentId: number | null;
  user: CommentUser;
  /** The body; null when the server sends none. */
  text: string | null;
  likeCount: number;
  likedByMe: boolean;
  /** Number of replies (top-level comments). */
  replyCount: number;
  isDeleted: boolean;
  /** Hidden comments are not shown unless `viewerCanSeeText`. */
  isHidden: boolean;
  edited: boolean;
  viewerCanSeeText: boolean;
  /** Stays in the list in place of a deleted comment that has replies. */
  hasPlaceholder: boolean;
  createdAt: DateTime;
  updatedAt: DateTime;
}>;

/** Reads one comment object; a missing key or a field of another type fails. */
export function commentFromJson(json: LiteralJsonObject): Comment {
  return {
    id: requireInt(json, 'id'),
    messageId: requireInt(json, 'message_id'),
    parentCommentId: optionalInt(json, 'parent_comment_id'),
    user: CommentUser.fromJson(requireObject(json, 'user')),
    text: optionalString(json, 'text'),
    likeCount: requireInt(json, 'like_count'),
    likedByMe: requireBool(json, 'liked_by_me'),
    replyCount: requireInt(json, 'reply_count'),
    isDeleted: requireBool(json, 'is_deleted'),
    isHidden: requireBool(json, 'is_hidden'),
    edited: requireBool(json, 'edited'),
    viewerCanSeeText: optionalBool(json, 'viewer_can_see_text'),
    hasPlaceholder: optionalBool(json, 'has_placeholder'),
    createdAt: dateTimeOf(json, 'created_at'),
    updatedAt: dateTimeOf(json, 'updated_at'),
  };
}

function dateTimeOf(json: LiteralJsonObject, key: string): DateTime {
  const text = requireString(json, key);
  const parsed = DateTime.tryParse(text);
  if (!parsed) throw new JsonFieldError(`"${key}" is not an ISO-8601 date-time: ${text}`);
  return parsed;
}

/** One page of a comment list. */
export class PagedComments {
  constructor(
    /** The number of comments of the whole list on the server. */
    readonly totalCount: number,
    /** This page, in server order. */
    readonly comments: readonly Comment[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: LiteralJsonObject): PagedComments {
    const totalCount = requireInt(json, 'totalCount');
    const comments = requireArray(json, 'comments').map((item) =>
      commentFromJson(asObject(item, 'comments[]')),
    );
    return new PagedComments(totalCount, Object.freeze(comments));
  }
}

/** The order of the top-level comments, sent as its value. */
export enum CommentSort {
  /** Newest first. */
  createdAt = 'createdAt',
  /** Most liked first. */
  like = 'like',
}

/** The answer to a like or unlike. */
export class LikeResult {
  constructor(
    readonly likeCount: number,
    readonly likedByMe: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: LiteralJsonObject): LikeResult {
    return new LikeResult(requireInt(json, 'like_count'), requireBool(json, 'liked_by_me'));
  }
}
