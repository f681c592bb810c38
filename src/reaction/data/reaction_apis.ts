// The three reaction endpoints of the API host, on the public client (no sign-in).

import { isJsonObject, type IHttpClient, type JsonValue } from '../../api/api_client';
import { ReactionOp, type ReactionCounts } from './reaction_catalog';

export const REACTION_COUNTS_PATH = '/api/w/v2/ovapp/get_reaction_counts_bulk/';
export const MY_REACTIONS_PATH = '/api/w/v2/ovapp/get_my_reactions_bulk/';
export const POST_REACTION_PATH = '/api/w/v2/ovapp/post_reaction/';

/** An answer of a shape the reaction code cannot read. */
export class ReactionFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReactionFormatError';
  }
}

function fail(what: string): never {
  throw new ReactionFormatError(`Invalid reaction answer: ${what}`);
}

/** The answer's "results" list: absent or null is empty, anything but a list fails. */
function resultsOf(data: JsonValue | null): JsonValue[] {
  if (!isJsonObject(data)) fail('not an object');
  const results = data.results;
  if (results === undefined || results === null) return [];
  if (!Array.isArray(results)) fail('"results" is not a list');
  return results;
}

function idOf(item: JsonValue): number {
  if (!isJsonObject(item)) fail('a result is not an object');
  if (typeof item.id !== 'number') fail('a result\'s "id" is not a number');
  return Math.trunc(item.id);
}

/** A counts object with every count truncated; null or absent is empty. */
function countsOf(value: JsonValue | undefined, strict: boolean): ReactionCounts {
  const counts: Record<string, number> = {};
  if (value === undefined || value === null) return counts;
  if (!isJsonObject(value)) fail('"counts" is not an object');
  for (const [type, count] of Object.entries(value)) {
    if (typeof count === 'number') counts[type] = Math.trunc(count);
    else if (strict) fail(`the count of "${type}" is not a number`);
  }
  return counts;
}

export class ReactionCountsApi {
  constructor(readonly client: IHttpClient) {}

  /** The counts of each message the answer names (a repeated id: the later item wins). */
  async fetchBulk(ids: readonly number[]): Promise<Map<number, ReactionCounts>> {
    const result = new Map<number, ReactionCounts>();
    if (ids.length === 0) return result;
    const response = await this.client.get(REACTION_COUNTS_PATH, {
      query: { ids: ids.join(',') },
    });
    for (const item of resultsOf(response.data)) {
      const id = idOf(item);
      result.set(id, countsOf((item as { counts?: JsonValue }).counts, true));
    }
    return result;
  }
}

export class MyReactionApi {
  constructor(readonly client: IHttpClient) {}

  /** The device's reaction type on each message the answer names (null for none). */
  async fetchBulk(deviceId: string, ids: readonly number[]): Promise<Map<number, string | null>> {
    const result = new Map<number, string | null>();
    if (ids.length === 0) return result;
    const response = await this.client.post(MY_REACTIONS_PATH, {
      jsonBody: { device_id: deviceId, ids: [...ids] },
    });
    for (const item of resultsOf(response.data)) {
      const id = idOf(item);
      const type = (item as { type?: JsonValue }).type;
      result.set(id, typeof type === 'string' ? type : null);
    }
    return result;
  }
}

export class ReactionsCommandApi {
  constructor(readonly client: IHttpClient) {}

  /** Sends one command; answers the counts the server sent back, or null when none. */
  async submit(
    deviceId: string,
    messageId: number,
    op: ReactionOp,
    type: string | null,
    version: number,
  ): Promise<ReactionCounts | null> {
    // The server reads the keys in this order; "type" only goes with "set".
    const body: Record<string, unknown> = {
      device_id: deviceId,
      message_id: messageId,
      op,
      version,
    };
    if (op === ReactionOp.set) body.type = type;
    const response = await this.client.post(POST_REACTION_PATH, { jsonBody: body });
    const data = response.data;
    if (!isJsonObject(data) || !isJsonObject(data.counts)) return null;
    return countsOf(data.counts, false);
  }
}
