// Helpers for the comment tests that run against the fake servers.
import type { FakeServers } from '../../fake_servers';
import { FIXTURE_MEMBERS } from '../../fake_servers/api/member';
import { authNotifierProvider, authStateProvider } from '../auth';
import type { DateTime } from '../core/date_time';
import { appStore } from '../core/store';
import { CommentUser, type Comment } from './domain/comment';

/** Signs the fixture member in through the sign-in call, as the sign-in screen does. */
export async function signIn(member = FIXTURE_MEMBERS[0]): Promise<void> {
  await appStore().get(authNotifierProvider).signIn(member.email, member.password);
  if (!appStore().get(authStateProvider).loggedIn) throw new Error('the sign-in failed');
}

export async function signOut(): Promise<void> {
  await appStore().get(authNotifierProvider).signOut();
}

/** A comment object as the host writes it, with the given keys replaced or (undefined) left out. */
export function commentJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  const base: Record<string, unknown> = {
    id: 11,
    message_id: 203,
    parent_comment_id: null,
    user: { id: 3001, name: 'さくら' },
    text: '参加します。',
    like_count: 2,
    liked_by_me: false,
    reply_count: 0,
    is_deleted: false,
    is_hidden: false,
    edited: false,
    viewer_can_see_text: false,
    has_placeholder: false,
    created_at: '2026-12-20T00:01:00.000Z',
    updated_at: '2026-12-20T00:01:00.000Z',
  };
  const result = { ...base, ...changes };
  for (const key of Object.keys(result)) if (result[key] === undefined) delete result[key];
  return result;
}

/** Makes the next requests to `path` answer with this exact body text (and status). */
export function answerRaw(
  servers: FakeServers,
  path: string,
  body: string,
  options: { status?: number; method?: string; times?: number } = {},
): void {
  servers.api.control({
    path,
    method: options.method,
    status: options.status ?? 200,
    body,
    headers: { 'content-type': 'application/json' },
    times: options.times,
  });
}

/** The failure of a promise that must fail. */
export async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

/** A top-level, live comment of the given message and time, with the given fields replaced. */
export function commentRecord(
  messageId: number,
  at: DateTime,
  fields: Partial<Comment> = {},
): Comment {
  return {
    id: 1,
    messageId,
    parentCommentId: null,
    user: new CommentUser(3001, 'さくら'),
    text: '本文',
    likeCount: 0,
    likedByMe: false,
    replyCount: 0,
    isDeleted: false,
    isHidden: false,
    edited: false,
    viewerCanSeeText: false,
    hasPlaceholder: false,
    createdAt: at,
    updatedAt: at,
    ...fields,
  };
}
