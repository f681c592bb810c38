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

export interface CommentFields {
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
}

/** What `Comment.copyWith` may change. */
export interface CommentChanges {
  hasPlaceholder?: boolean;
  isDeleted?: boolean;
  likeCount?: number;
  likedByMe?: boolean;
  updatedAt?: DateTime;
  /** True makes the text null. */
  setTextNull?: boolean;
}

/** One comment or reply on a channel message. */
export class Comment implements CommentFields {
  readonly id: number;
  readonly messageId: number;
  readonly parentCommentId: number | null;
  readonly user: CommentUser;
  readonly text: string | null;
  readonly likeCount: number;
  readonly likedByMe: boolean;
  readonly replyCount: number;
  readonly isDeleted: boolean;
  readonly isHidden: boolean;
  readonly edited: boolean;
  readonly viewerCanSeeText: boolean;
  readonly hasPlaceholder: boolean;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;

  constructor(fields: CommentFields) {
    this.id = fields.id;
    this.messageId = fields.messageId;
    this.parentCommentId = fields.parentCommentId;
    this.user = fields.user;
    this.text = fields.text;
    this.likeCount = fields.likeCount;
    this.likedByMe = fields.likedByMe;
    this.replyCount = fields.replyCount;
    this.isDeleted = fields.isDeleted;
    this.isHidden = fields.isHidden;
    this.edited = fields.edited;
    this.viewerCanSeeText = fields.viewerCanSeeText;
    this.hasPlaceholder = fields.hasPlaceholder;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    Object.freeze(this);
  }

  copyWith(changes: CommentChanges = {}): Comment {
    return new Comment({
      ...this,
      hasPlaceholder: changes.hasPlaceholder ?? this.hasPlaceholder,
      isDeleted: changes.isDeleted ?? this.isDeleted,
      likeCount: changes.likeCount ?? this.likeCount,
      likedByMe: changes.likedByMe ?? this.likedByMe,
      updatedAt: changes.updatedAt ?? this.updatedAt,
      text: changes.setTextNull === true ? null : this.text,
    });
  }

  withReplyCount(replyCount: number): Comment {
    return new Comment({ ...this, replyCount });
  }

  /** Reads one comment object; a missing key or a field of another type fails. */
  static fromJson(json: LiteralJsonObject): Comment {
    return new Comment({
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
    });
  }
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
      Comment.fromJson(asObject(item, 'comments[]')),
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
