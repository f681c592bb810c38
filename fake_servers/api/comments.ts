import type { FakeHost, FakeReply, FakeRequest, LoggedRequest } from '../core/fake_host';
import { FIXTURE_MEMBERS, type MemberController } from './member';

export const COMMENT_SUMMARIES_PATH = '/api/w/v2/ovapp/messages/comment-summaries';
export const parentsPath = (messageId: number) =>
  `/api/w/v2/ovapp/messages/${messageId}/comments/parents/`;
export const createPath = (messageId: number) => `/api/w/v2/ovapp/messages/${messageId}/comments/`;
export const commentPath = (commentId: number) => `/api/w/v2/ovapp/comments/${commentId}/`;
export const repliesPath = (commentId: number) => `${commentPath(commentId)}replies/`;
export const likePath = (commentId: number) => `${commentPath(commentId)}like/`;
export const reportPath = (commentId: number) => `${commentPath(commentId)}report/`;

/** The longest comment the host takes, in characters. */
export const MAX_COMMENT_LENGTH = 300;
/** The longest report detail the host takes, in characters. */
export const MAX_REPORT_DETAIL_LENGTH = 1000;
export const REPORT_REASONS = ['spam', 'abuse', 'other'] as const;

const DEFAULT_PAGE_SIZE = 20;

/** One comment as the fake host keeps it. */
export interface FakeComment {
  id: number;
  messageId: number;
  /** The top-level comment it answers; null for a top-level comment. */
  parentId: number | null;
  authorId: number;
  text: string;
  /** Members who like it. */
  likes: Set<number>;
  deleted: boolean;
  hidden: boolean;
  edited: boolean;
  createdAt: string;
  updatedAt: string;
  /** Member id → the reasons and detail of their report. */
  reports: Map<number, { reasons: string[]; detail: string | null }>;
}

export interface CommentSeed {
  messageId: number;
  parentId?: number | null;
  authorId?: number;
  text: string;
  /** ISO-8601; by default one minute after the previous seed. */
  createdAt?: string;
  /** Members who like it, or a number of other members who do. */
  likes?: number[] | number;
  hidden?: boolean;
  deleted?: boolean;
  edited?: boolean;
}

/** Commenters besides the fixture members; every author has a nickname. */
export const FIXTURE_COMMENTERS: readonly { id: number; nickname: string }[] = [
  { id: 3001, nickname: 'さくら' },
  { id: 3002, nickname: 'ひかり' },
  { id: 3003, nickname: 'みのる' },
  { id: 3004, nickname: 'あおい' },
];

function defaultNicknames(): Map<number, string> {
  return new Map<number, string>(
    FIXTURE_COMMENTERS.map((c) => [c.id, c.nickname] as [number, string]),
  );
}

// A long comment among the demo ones (more lines than a tile shows at first).
export const SEVEN_LINE_COMMENT = [
  '先日の法要に参列しました。',
  '朝早くから準備してくださった皆さま、ありがとうございました。',
  '読経の声が本堂いっぱいに響き、心が落ち着きました。',
  '子どもたちも静かに手を合わせていました。',
  '帰り道、家族で今日のお話を振り返りました。',
  '次の行事も楽しみにしています。',
  '合掌',
].join('\n');

// Seeded comments are dated from here on, one minute apart.
const SEED_START_MS = Date.parse('2026-12-20T00:00:00Z');
const MINUTE_MS = 60_000;

/** Demo comments on the news fixture and on the demo build's first messages. */
function demoSeeds(): CommentSeed[] {
  const [taro, hanako] = FIXTURE_MEMBERS.map((m) => m.id);
  const [sakura, hikari, minoru] = FIXTURE_COMMENTERS.map((c) => c.id);
  const seeds: CommentSeed[] = [];
  for (const messageId of [203, 9001]) {
    seeds.push(
      { messageId, authorId: sakura, text: '参加します。楽しみにしています。', likes: 3 },
      { messageId, authorId: hikari, text: '家族で伺います。\n駐車場はありますか？', likes: 1 },
      { messageId, authorId: taro, text: 'ありがとうございます。合掌' },
      { messageId, authorId: minoru, text: SEVEN_LINE_COMMENT },
    );
  }
  seeds.push(
    { messageId: 202, authorId: minoru, text: '会報、毎月楽しみにしています。', likes: 2 },
    { messageId: 9002, authorId: hanako, text: '心に残ることばでした。' },
  );
  return seeds;
}

/**
 * The comments of the fake API host: lists, replies, posting, editing, deleting, likes,
 * reports and the per-message summaries, answered for the member whose bearer a request
 * carries (or a signed-out viewer). It checks what the app alone cannot be trusted with:
 * sign-in for writes, the author for edits and deletes, the text and report rules.
 */
export class CommentController {
  comments: FakeComment[] = [];
  /**
   * Commenter id → nickname, for the authors who are not fixture members; a member's
   * name is the nickname the member host holds (registered in the app or not).
   */
  nicknames = defaultNicknames();
  /** The host's clock, which dates posts and edits (tests pin it). */
  now: () => number = () => Date.now();
  private nextId = 1;
  private seedClock = SEED_START_MS;

  constructor(
    private readonly host: FakeHost,
    private readonly members: MemberController,
  ) {
    host.onReset(() => this.resetFixtures());
    this.resetFixtures();
    host.get(COMMENT_SUMMARIES_PATH, (req) => this.summaries(req));
    host.get('/api/w/v2/ovapp/messages/:messageId/comments/parents/', (req) => this.parents(req));
    host.post('/api/w/v2/ovapp/messages/:messageId/comments/', (req) => this.create(req));
    host.get('/api/w/v2/ovapp/comments/:id/replies/', (req) => this.replies(req));
    host.route('PATCH', '/api/w/v2/ovapp/comments/:id/', (req) => this.edit(req));
    host.route('DELETE', '/api/w/v2/ovapp/comments/:id/', (req) => this.remove(req));
    host.post('/api/w/v2/ovapp/comments/:id/like/', (req) => this.like(req, true));
    host.route('DELETE', '/api/w/v2/ovapp/comments/:id/like/', (req) => this.like(req, false));
    host.post('/api/w/v2/ovapp/comments/:id/report/', (req) => this.report(req));
  }

  private resetFixtures(): void {
    this.comments = [];
    this.nicknames = defaultNicknames();
    this.now = () => Date.now();
    this.nextId = 1;
    this.seedClock = SEED_START_MS;
    for (const seed of demoSeeds()) this.add(seed);
  }

  // Seeding and inspection -------------------------------------------------------------

  /** Removes every comment (the demo ones included). */
  clear(): void {
    this.comments = [];
  }

  /** Adds one comment and answers it. */
  add(seed: CommentSeed): FakeComment {
    this.seedClock += MINUTE_MS;
    const createdAt = seed.createdAt ?? new Date(this.seedClock).toISOString();
    const likes = Array.isArray(seed.likes)
      ? seed.likes
      : Array.from({ length: seed.likes ?? 0 }, (_, i) => 900_000 + i);
    const comment: FakeComment = {
      id: this.nextId++,
      messageId: seed.messageId,
      parentId: seed.parentId ?? null,
      authorId: seed.authorId ?? FIXTURE_COMMENTERS[0].id,
      text: seed.text,
      likes: new Set(likes),
      deleted: seed.deleted ?? false,
      hidden: seed.hidden ?? false,
      edited: seed.edited ?? false,
      createdAt,
      updatedAt: createdAt,
      reports: new Map(),
    };
    this.comments.push(comment);
    return comment;
  }

  /** Adds `count` top-level comments to a message, "コメント 1" first (oldest). */
  seedMany(messageId: number, count: number, options: Partial<CommentSeed> = {}): FakeComment[] {
    return Array.from({ length: count }, (_, i) =>
      this.add({ text: `コメント ${i + 1}`, ...options, messageId }),
    );
  }

  /** Adds `count` replies under a top-level comment, oldest first. */
  seedReplies(parent: FakeComment, count: number): FakeComment[] {
    return Array.from({ length: count }, (_, i) =>
      this.add({ messageId: parent.messageId, parentId: parent.id, text: `返信 ${i + 1}` }),
    );
  }

  find(id: number): FakeComment | undefined {
    return this.comments.find((c) => c.id === id);
  }

  /** Hides a comment (its author still sees it). */
  hide(id: number): void {
    this.mustFind(id).hidden = true;
  }

  /** Deletes a comment as its author would; with live replies it stays as a placeholder. */
  markDeleted(id: number): void {
    this.mustFind(id).deleted = true;
  }

  /** The summary requests, in order, each as its list of ids. */
  summaryRequests(): number[][] {
    return this.host
      .requests('GET', COMMENT_SUMMARIES_PATH)
      .map((r) => (r.query.ids ?? []).flatMap((v) => v.split(',')).map(Number));
  }

  requests(method?: string, pathStart = '/api/w/v2/ovapp/'): LoggedRequest[] {
    return this.host
      .requests(method)
      .filter((r) => r.path.startsWith(pathStart) && /comment/.test(r.path));
  }

  private mustFind(id: number): FakeComment {
    const comment = this.find(id);
    if (!comment) throw new Error(`no comment ${id}`);
    return comment;
  }

  // Reading ----------------------------------------------------------------------------

  private liveReplies(parent: FakeComment): FakeComment[] {
    return this.comments.filter((c) => c.parentId === parent.id && !c.deleted);
  }

  /** The top-level comments a list shows: live ones, and deleted ones with live replies. */
  private listedParents(messageId: number): FakeComment[] {
    return this.comments.filter(
      (c) =>
        c.messageId === messageId &&
        c.parentId === null &&
        (!c.deleted || this.liveReplies(c).length > 0),
    );
  }

  private nameOfMember(memberId: number): string | undefined {
    return this.members.nicknameOf(memberId) ?? this.nicknames.get(memberId);
  }

  private nameOf(authorId: number): string {
    return this.members.nicknameOf(authorId) ?? this.nicknames.get(authorId) ?? `会員${authorId}`;
  }

  private toJson(comment: FakeComment, viewer: number | undefined) {
    const placeholder = comment.deleted;
    const canSee = comment.hidden && viewer !== undefined && viewer === comment.authorId;
    const showText = !placeholder && (!comment.hidden || canSee);
    return {
      id: comment.id,
      message_id: comment.messageId,
      parent_comment_id: comment.parentId,
      user: {
        id: comment.authorId,
        name: this.nameOf(comment.authorId),
        avatarUrl: null,
        badges: [],
      },
      text: showText ? comment.text : null,
      like_count: comment.likes.size,
      liked_by_me: viewer !== undefined && comment.likes.has(viewer),
      reply_count: comment.parentId === null ? this.liveReplies(comment).length : 0,
      is_deleted: comment.deleted,
      is_hidden: comment.hidden,
      edited: comment.edited,
      viewer_can_see_text: canSee,
      has_placeholder: placeholder,
      created_at: comment.createdAt,
      updated_at: comment.updatedAt,
    };
  }

  /**
   * Who reads: the member whose access token the request carries, or a signed-out viewer
   * when it carries none. A token that is not (or no longer) valid is refused, not read
   * as signed out, so that the app refreshes it.
   */
  private reader(req: FakeRequest): { viewer: number | undefined } | FakeReply {
    if (req.headers.authorization === undefined) return { viewer: undefined };
    const viewer = this.members.memberOf(req);
    return viewer === undefined ? tokenNotValid() : { viewer };
  }

  private parents(req: FakeRequest): FakeReply {
    const reader = this.reader(req);
    if (!('viewer' in reader)) return reader;
    const messageId = idParam(req.params.messageId);
    const paging = pagingOf(req);
    if (messageId === undefined || !paging) return badRequest('invalid_query');
    const sort = req.query.sort?.[0] ?? 'createdAt';
    if (sort !== 'createdAt' && sort !== 'like') return badRequest('invalid_sort');
    const newestFirst = (a: FakeComment, b: FakeComment) =>
      b.createdAt.localeCompare(a.createdAt) || b.id - a.id;
    const listed = this.listedParents(messageId).sort(
      sort === 'like' ? (a, b) => b.likes.size - a.likes.size || newestFirst(a, b) : newestFirst,
    );
    return this.page(listed, paging, reader.viewer);
  }

  private replies(req: FakeRequest): FakeReply {
    const reader = this.reader(req);
    if (!('viewer' in reader)) return reader;
    const parent = this.find(idParam(req.params.id) ?? -1);
    const paging = pagingOf(req);
    if (!paging) return badRequest('invalid_query');
    if (!parent || parent.parentId !== null) return notFound();
    const listed = this.liveReplies(parent).sort(
      (a, b) => a.createdAt.localeCompare(b.createdAt) || a.id - b.id,
    );
    return this.page(listed, paging, reader.viewer);
  }

  private page(
    listed: FakeComment[],
    paging: { limit: number; offset: number },
    viewer: number | undefined,
  ): FakeReply {
    const slice = listed.slice(paging.offset, paging.offset + paging.limit);
    return {
      body: { totalCount: listed.length, comments: slice.map((c) => this.toJson(c, viewer)) },
    };
  }

  private summaries(req: FakeRequest): FakeReply {
    const reader = this.reader(req);
    if (!('viewer' in reader)) return reader;
    const ids = (req.query.ids ?? [])
      .flatMap((v) => v.split(','))
      .filter((t) => t !== '')
      .map(idParam);
    if (ids.some((id) => id === undefined)) return badRequest('invalid_ids');
    const items = [...new Set(ids as number[])].map((messageId) => {
      const all = this.comments.filter((c) => c.messageId === messageId);
      const live = all.filter((c) => !c.deleted);
      const shown = [...live, ...this.listedParents(messageId).filter((c) => c.deleted)];
      const latest = shown.sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id)[0];
      return {
        message_id: messageId,
        comment_summary: {
          count: live.length,
          // As a signed-out viewer sees it: one summary serves everyone.
          latest: latest ? this.toJson(latest, undefined) : null,
        },
      };
    });
    return { body: { items } };
  }

  // Writing ----------------------------------------------------------------------------

  private create(req: FakeRequest): FakeReply {
    const viewer = this.members.memberOf(req);
    if (viewer === undefined) return notSignedIn();
    // Comments are shown under the author's nickname: none, no comment.
    if (this.nameOfMember(viewer) === undefined) return badRequest('nickname_required');
    const messageId = idParam(req.params.messageId);
    if (messageId === undefined) return notFound();
    const body = jsonObject(req);
    if (!body || !('parentCommentId' in body)) return badRequest('invalid_body');
    const text = validText(body.text);
    if (text === undefined) return badRequest('invalid_text');
    const parentId = body.parentCommentId;
    if (parentId !== null) {
      const parent = typeof parentId === 'number' ? this.find(parentId) : undefined;
      if (!parent || parent.parentId !== null || parent.messageId !== messageId || parent.deleted) {
        return badRequest('invalid_parent');
      }
    }
    const now = new Date(this.now()).toISOString();
    const comment: FakeComment = {
      id: this.nextId++,
      messageId,
      parentId: parentId as number | null,
      authorId: viewer,
      text,
      likes: new Set(),
      deleted: false,
      hidden: false,
      edited: false,
      createdAt: now,
      updatedAt: now,
      reports: new Map(),
    };
    this.comments.push(comment);
    return { status: 201, body: this.toJson(comment, viewer) };
  }

  /** The live comment a write names, or the reply that refuses the write. */
  private target(
    req: FakeRequest,
    authorOnly: boolean,
  ): { comment: FakeComment; viewer: number } | FakeReply {
    const viewer = this.members.memberOf(req);
    if (viewer === undefined) return notSignedIn();
    const comment = this.find(idParam(req.params.id) ?? -1);
    if (!comment || comment.deleted) return notFound();
    if (authorOnly && comment.authorId !== viewer) {
      return { status: 403, body: { detail: '投稿者のみが操作できます。', code: 'not_author' } };
    }
    return { comment, viewer };
  }

  private edit(req: FakeRequest): FakeReply {
    const found = this.target(req, true);
    if (!('comment' in found)) return found;
    const text = validText(jsonObject(req)?.text);
    if (text === undefined) return badRequest('invalid_text');
    found.comment.text = text;
    found.comment.edited = true;
    found.comment.updatedAt = new Date(this.now()).toISOString();
    return { body: this.toJson(found.comment, found.viewer) };
  }

  private remove(req: FakeRequest): FakeReply {
    const found = this.target(req, true);
    if (!('comment' in found)) return found;
    found.comment.deleted = true;
    found.comment.updatedAt = new Date(this.now()).toISOString();
    return { status: 204 };
  }

  private like(req: FakeRequest, on: boolean): FakeReply {
    const found = this.target(req, false);
    if (!('comment' in found)) return found;
    const { comment, viewer } = found;
    if (on) comment.likes.add(viewer);
    else comment.likes.delete(viewer);
    return { body: { like_count: comment.likes.size, liked_by_me: comment.likes.has(viewer) } };
  }

  private report(req: FakeRequest): FakeReply {
    const found = this.target(req, false);
    if (!('comment' in found)) return found;
    const body = jsonObject(req);
    const reasons = body?.reasons;
    const detail = body?.detail;
    const validReasons =
      Array.isArray(reasons) &&
      reasons.length > 0 &&
      new Set(reasons).size === reasons.length &&
      reasons.every((r) => (REPORT_REASONS as readonly unknown[]).includes(r));
    if (!body || !validReasons || !('detail' in body)) return badRequest('invalid_reasons');
    if (
      detail !== null &&
      (typeof detail !== 'string' || [...detail].length > MAX_REPORT_DETAIL_LENGTH)
    ) {
      return badRequest('invalid_detail');
    }
    if (found.comment.reports.has(found.viewer)) {
      return { status: 409, body: { detail: '既に報告済みです。', code: 'already_reported' } };
    }
    found.comment.reports.set(found.viewer, { reasons: reasons as string[], detail });
    return { status: 204 };
  }
}

/** A decimal id as the app sends it; undefined for anything else. */
function idParam(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d{1,15}$/.test(text)) return undefined;
  return Number(text);
}

function pagingOf(req: FakeRequest): { limit: number; offset: number } | undefined {
  const limit = req.query.limit?.[0] ?? String(DEFAULT_PAGE_SIZE);
  const offset = req.query.offset?.[0] ?? '0';
  const l = idParam(limit);
  const o = idParam(offset);
  return l === undefined || o === undefined ? undefined : { limit: l, offset: o };
}

/** The trimmed text is not blank and the text is at most the longest allowed. */
function validText(text: unknown): string | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  return [...text].length > MAX_COMMENT_LENGTH ? undefined : text;
}

function jsonObject(req: FakeRequest): Record<string, unknown> | undefined {
  try {
    const value: unknown = req.json();
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

function badRequest(code: string): FakeReply {
  return { status: 400, body: { detail: '入力内容が正しくありません。', code } };
}

function notFound(): FakeReply {
  return { status: 404, body: { detail: 'コメントが見つかりません。', code: 'not_found' } };
}

function tokenNotValid(): FakeReply {
  return {
    status: 401,
    body: { detail: 'トークンが無効か、期限が切れています。', code: 'token_not_valid' },
  };
}

function notSignedIn(): FakeReply {
  return {
    status: 401,
    body: { detail: 'ログインが必要です。', code: 'not_authenticated' },
  };
}
