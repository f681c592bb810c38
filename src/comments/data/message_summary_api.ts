// The comment summaries of many messages in one request, on the public client.

import type { IHttpClient } from '../../api/api_client';
import { isJsonInteger, JsonFieldError } from '../../api/json_fields';
import { isLiteralJsonObject } from '../../api/json_literals';
import { plainException } from '../../core/error_text';
import { commentFromJson } from '../domain/comment';
import { CommentSummary } from '../domain/comment_summary';

export const COMMENT_SUMMARIES_PATH = '/api/w/v2/ovapp/messages/comment-summaries';

export class MessageSummaryApi {
  constructor(readonly client: IHttpClient) {}

  /**
   * The summaries the host knows of, by message id. Elements of another shape are
   * skipped; a count of another type or a malformed latest comment fails the call.
   */
  async fetchSummaries(ids: readonly number[]): Promise<Map<number, CommentSummary>> {
    const result = new Map<number, CommentSummary>();
    if (ids.length === 0) return result;
    for (const id of ids) {
      // Only decimal integers may reach the query.
      if (!Number.isSafeInteger(id)) throw new RangeError(`Invalid message id: ${String(id)}`);
    }
    const response = await this.client.get(COMMENT_SUMMARIES_PATH, {
      query: { ids: ids.join(',') },
    });
    const data = response.literalData();
    if (!isLiteralJsonObject(data)) throw plainException('Invalid response shape');
    const items = data.items;
    if (!Array.isArray(items)) return result;
    for (const item of items) {
      if (!isLiteralJsonObject(item)) continue;
      const messageId = item.message_id;
      const summary = item.comment_summary;
      if (!isJsonInteger(messageId) || !isLiteralJsonObject(summary)) continue;
      const count = summary.count;
      if (count !== undefined && count !== null && !isJsonInteger(count)) {
        throw new JsonFieldError(`"count" of message ${messageId} is not an integer`);
      }
      const latest = isLiteralJsonObject(summary.latest) ? commentFromJson(summary.latest) : null;
      result.set(messageId, new CommentSummary(count ?? 0, latest));
    }
    return result;
  }
}
