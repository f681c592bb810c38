// The comment endpoints of the API host. Every failure reaches the caller as
// `CommentsApiException`, so the global error handler shows each one in a snack bar.

import { ApiException, type ApiResponse, type IHttpClient } from '../../api/api_client';
import {
  isLiteralJsonObject,
  parseJsonLiterals,
  type LiteralJsonObject,
} from '../../api/json_literals';
import { PARENTS_PAGE_SIZE, REPLIES_PAGE_SIZE } from '../config';
import {
  commentFromJson,
  CommentSort,
  LikeResult,
  PagedComments,
  type Comment,
} from '../domain/comment';

export const INVALID_RESPONSE_SHAPE = 'Invalid response shape';
export const UNEXPECTED_STATUS = 'Unexpected status';

/** A failed comment call: the status (none when no answer was read), message and business code. */
export class CommentsApiException extends Error {
  constructor(
    readonly statusCode: number | null,
    message: string,
    /** The server's business code ("already_reported"), when its error body has one. */
    readonly code: string | null = null,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'CommentsApiException';
  }

  override toString(): string {
    return `CommentsApiException(${this.statusCode}, code=${this.code}): ${this.message}`;
  }
}

/** The comment endpoints through one JSON client (public or member). */
export class CommentsApi {
  constructor(readonly client: IHttpClient) {}

  fetchParentComments(
    messageId: number,
    offset: number,
    sort: CommentSort,
  ): Promise<PagedComments> {
    return this.call(async () => {
      const path = `/api/w/v2/ovapp/messages/${idText('message id', messageId)}/comments/parents/`;
      const query = { sort, limit: PARENTS_PAGE_SIZE, offset: idText('offset', offset) };
      return PagedComments.fromJson(objectOf(await this.client.get(path, { query })));
    });
  }

  fetchReplies(parentCommentId: number, offset: number): Promise<PagedComments> {
    return this.call(async () => {
      const path = `/api/w/v2/ovapp/comments/${idText('comment id', parentCommentId)}/replies/`;
      const query = { limit: REPLIES_PAGE_SIZE, offset: idText('offset', offset) };
      return PagedComments.fromJson(objectOf(await this.client.get(path, { query })));
    });
  }

  createComment(messageId: number, parentCommentId: number | null, text: string): Promise<Comment> {
    return this.call(async () => {
      const path = `/api/w/v2/ovapp/messages/${idText('message id', messageId)}/comments/`;
      if (parentCommentId !== null) idText('comment id', parentCommentId);
      // The key is sent for a top-level comment too, as null.
      const response = await this.client.post(path, { jsonBody: { text, parentCommentId } });
      return commentFromJson(objectOf(response));
    });
  }

  patchComment(commentId: number, text: string): Promise<Comment> {
    return this.call(async () => {
      const response = await this.client.patch(commentPath(commentId), { text });
      return commentFromJson(objectOf(response));
    });
  }

  deleteComment(commentId: number): Promise<void> {
    return this.call(async () => {
      const response = await this.client.delete(commentPath(commentId));
      requireStatus(response, [200, 204]);
    });
  }

  like(commentId: number): Promise<LikeResult> {
    return this.call(async () => {
      const response = await this.client.post(`${commentPath(commentId)}like/`);
      return LikeResult.fromJson(objectOf(response));
    });
  }

  unlike(commentId: number): Promise<LikeResult> {
    return this.call(async () => {
      const response = await this.client.delete(`${commentPath(commentId)}like/`);
      return LikeResult.fromJson(objectOf(response));
    });
  }

  report(commentId: number, detail: string | null, reasons: readonly string[]): Promise<void> {
    return this.call(async () => {
      const response = await this.client.post(`${commentPath(commentId)}report/`, {
        jsonBody: { reasons: [...reasons], detail },
      });
      requireStatus(response, [204]);
    });
  }

  /** Runs one call and maps the client's failures. */
  private async call<T>(run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      if (error instanceof ApiException) {
        throw new CommentsApiException(error.statusCode, error.message, businessCode(error.body), {
          cause: error,
        });
      }
      throw error;
    }
  }
}

function commentPath(commentId: number): string {
  return `/api/w/v2/ovapp/comments/${idText('comment id', commentId)}/`;
}

/**
 * An id or offset in decimal. Anything but a safe integer is refused before a request is
 * made, so no other text can reach the path or the query.
 */
function idText(what: string, value: number): string {
  if (!Number.isSafeInteger(value)) {
    throw new CommentsApiException(null, `Invalid ${what}: ${String(value)}`);
  }
  return String(value);
}

/** The answer's body as an object, its number literals kept. */
function objectOf(response: ApiResponse): LiteralJsonObject {
  const data = response.literalData();
  if (!isLiteralJsonObject(data)) throw new CommentsApiException(null, INVALID_RESPONSE_SHAPE);
  return data;
}

function requireStatus(response: ApiResponse, accepted: readonly number[]): void {
  if (!accepted.includes(response.statusCode)) {
    throw new CommentsApiException(response.statusCode, UNEXPECTED_STATUS);
  }
}

/** The "code" of an error body that is a JSON object with a string code; else null. */
export function businessCode(body: string | undefined): string | null {
  if (body === undefined || body === '') return null;
  try {
    const data = parseJsonLiterals(body);
    return isLiteralJsonObject(data) && typeof data.code === 'string' ? data.code : null;
  } catch {
    return null;
  }
}
