import type { FakeHost, FakeRequest } from '../core/fake_host';

export const REACTION_COUNTS_PATH = '/api/w/v2/ovapp/get_reaction_counts_bulk/';
export const MY_REACTIONS_PATH = '/api/w/v2/ovapp/get_my_reactions_bulk/';
export const POST_REACTION_PATH = '/api/w/v2/ovapp/post_reaction/';

/** The reaction types the host accepts. */
export const REACTION_TYPES = ['like', 'love', 'party', 'clap', 'fire', 'sparkle', 'pray'];

type Counts = Record<string, number>;

/**
 * Counts on the demo messages (the demo pushes number each channel's messages from 9001)
 * and on the host's own fixture messages.
 */
export function defaultReactionCounts(): Map<number, Counts> {
  return new Map<number, Counts>([
    [9001, { like: 12, love: 3 }],
    [9002, { like: 5, party: 2, pray: 1 }],
    [9003, { clap: 4 }],
    [9004, { like: 2, sparkle: 6, fire: 1 }],
    [9005, { love: 8 }],
    [9006, { pray: 3, like: 1 }],
    [9008, { party: 1 }],
    [9010, { like: 7, clap: 2 }],
    [9012, { fire: 2 }],
    [201, { like: 4, love: 1 }],
    [202, { sparkle: 2 }],
    [203, { like: 1, party: 3 }],
    [301, { pray: 5 }],
  ]);
}

interface DeviceReaction {
  type: string | null;
  /** The last version accepted from the device for the message (1 until a command). */
  version: number;
}

function isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** The ids of "ids=1,2,3" (the comma sent as it is or as "%2C"); undefined when malformed. */
function idsOfQuery(req: FakeRequest): number[] | undefined {
  const text = req.query.ids?.[0];
  if (text === undefined || text === '') return undefined;
  const ids = text.split(',').map((part) => (/^\d+$/.test(part) ? Number(part) : NaN));
  return ids.every(Number.isSafeInteger) ? ids : undefined;
}

function refused(detail: string, status = 400) {
  return { status, body: { detail } };
}

/**
 * The reactions of the fake API host: counts per message and type, and per device and
 * message the device's type and the last version it sent. A command whose version is not
 * above the last accepted one is refused with 409.
 */
export class ReactionController {
  counts = defaultReactionCounts();
  private readonly devices = new Map<string, DeviceReaction>();

  constructor(host: FakeHost) {
    host.onReset(() => {
      this.counts = defaultReactionCounts();
      this.devices.clear();
    });
    host.get(REACTION_COUNTS_PATH, (req) => {
      const ids = idsOfQuery(req);
      if (!ids) return refused('"ids" must be message ids joined by ",".');
      return { body: { results: ids.map((id) => ({ id, counts: { ...this.countsOf(id) } })) } };
    });
    host.post(MY_REACTIONS_PATH, (req) => {
      const body = jsonOf(req);
      const deviceId = body?.device_id;
      const ids = body?.ids;
      if (typeof deviceId !== 'string' || deviceId === '')
        return refused('"device_id" is required.');
      if (!Array.isArray(ids) || !ids.every(isInt)) return refused('"ids" must be a list of ids.');
      return {
        body: { results: ids.map((id) => ({ id, type: this.reactionOf(deviceId, id).type })) },
      };
    });
    host.post(POST_REACTION_PATH, (req) => this.command(jsonOf(req)));
  }

  /** A message's counts (none: {}). */
  countsOf(messageId: number): Counts {
    return this.counts.get(messageId) ?? {};
  }

  /** Gives a message these counts. */
  setCounts(messageId: number, counts: Counts): void {
    this.counts.set(messageId, { ...counts });
  }

  /** The device's reaction on a message and the last version it sent. */
  reactionOf(deviceId: string, messageId: number): DeviceReaction {
    return { ...(this.devices.get(`${deviceId}:${messageId}`) ?? { type: null, version: 1 }) };
  }

  private command(body: Record<string, unknown> | undefined) {
    if (!body) return refused('The body must be a JSON object.');
    const { device_id: deviceId, message_id: messageId, op, version, type } = body;
    if (typeof deviceId !== 'string' || deviceId === '') return refused('"device_id" is required.');
    if (!isInt(messageId)) return refused('"message_id" must be an integer.');
    if (op !== 'set' && op !== 'clear') return refused('"op" must be "set" or "clear".');
    if (!isInt(version)) return refused('"version" must be an integer.');
    if (op === 'set' && (typeof type !== 'string' || !REACTION_TYPES.includes(type))) {
      return refused('"type" must be a reaction type.');
    }
    if (op === 'clear' && 'type' in body) return refused('"clear" takes no "type".');
    const current = this.reactionOf(deviceId, messageId);
    if (version <= current.version) {
      return refused(`"version" must be above ${current.version}.`, 409);
    }
    const counts = { ...this.countsOf(messageId) };
    if (current.type !== null) counts[current.type] = Math.max((counts[current.type] ?? 0) - 1, 0);
    const next = op === 'set' ? (type as string) : null;
    if (next !== null) counts[next] = (counts[next] ?? 0) + 1;
    for (const [key, count] of Object.entries(counts)) if (count === 0) delete counts[key];
    this.counts.set(messageId, counts);
    this.devices.set(`${deviceId}:${messageId}`, { type: next, version });
    return { body: { counts } };
  }
}

function jsonOf(req: FakeRequest): Record<string, unknown> | undefined {
  try {
    const value = req.json();
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}
