import type { FakeHost, FakeRequest } from '../core/fake_host';

export const MESSAGES_PATH = '/api/w/v2/ovapp/messages/';
export const APP_MESSAGE_TYPE = 'ovapp.AppMessage';

/** One published (or draft) message of a channel, as the fake API host keeps it. */
export interface MessageFixture {
  id: number;
  title: string;
  /** ISO-8601 with an offset: "2026-12-20T09:30:00+09:00". */
  first_published_at: string;
  /** Block maps with "block_type" and "value". */
  body: unknown[];
  /** Drafts (false) are never listed with "is_published=true". */
  is_published?: boolean;
}

/**
 * The time filter the app sends: year-month-day, a space, hours:minutes:seconds and three
 * (or six) fraction digits, "Z" for a UTC time. Anything else is refused with 400, so a
 * test sees a wrong wire format fail as the real host would.
 */
const QUERY_TIME = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d):(\d\d)\.(\d{3})(\d{3})?(Z)?$/;
/** A time without "Z" is read in the host's own zone (the organisation's, UTC+9). */
const HOST_ZONE_OFFSET_MS = 9 * 60 * 60 * 1000;

/** The instant a filter time names, in microseconds since the epoch; undefined when malformed. */
export function parseQueryTime(text: string): number | undefined {
  const m = QUERY_TIME.exec(text);
  if (!m) return undefined;
  const millis = Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6], +m[7]);
  if (Number.isNaN(millis)) return undefined;
  const utcMillis = m[9] ? millis : millis - HOST_ZONE_OFFSET_MS;
  return utcMillis * 1000 + (m[8] ? Number(m[8]) : 0);
}

function micros(iso: string): number {
  return Date.parse(iso) * 1000;
}

/** A few messages per channel, oldest first (news has enough to show paging). */
export function defaultMessages(): Record<string, MessageFixture[]> {
  return {
    news: [
      {
        id: 201,
        title: '年末年始の開館時間のお知らせ',
        first_published_at: '2026-12-18T10:00:00+09:00',
        body: [
          {
            block_type: 'paragraph',
            value:
              '年末年始の開館時間のお知らせです。\n12月29日から1月3日までは10時から16時までの開館となります。',
          },
        ],
      },
      {
        id: 202,
        title: '会報1月号を公開しました',
        first_published_at: '2026-12-19T12:00:00+09:00',
        body: [
          {
            block_type: 'paragraph',
            value: '会報1月号を公開しました。https://www.orvia.example/magazine/2027-01/',
          },
        ],
      },
      {
        id: 203,
        title: '冬の特別行事について',
        first_published_at: '2026-12-20T08:00:00+09:00',
        body: [{ block_type: 'paragraph', value: '冬の特別行事について、詳細をお知らせします。' }],
      },
    ],
    events: [
      {
        id: 301,
        title: '新年祈願祭のご案内',
        first_published_at: '2026-12-15T09:00:00+09:00',
        body: [{ block_type: 'paragraph', value: '新年祈願祭を1月1日に執り行います。' }],
      },
      {
        id: 302,
        title: '下書き',
        first_published_at: '2026-12-16T09:00:00+09:00',
        body: [{ block_type: 'paragraph', value: '公開前の下書きです。' }],
        is_published: false,
      },
    ],
  };
}

/**
 * The message list of the fake API host: "codelist" picks the channels, "is_published=true"
 * drops drafts, "first_published_at__gt" keeps later messages, "order" sorts by publication
 * ("-" for newest first) and "limit" cuts the list.
 */
export class MessageController {
  messages: Record<string, MessageFixture[]> = defaultMessages();

  constructor(host: FakeHost) {
    host.onReset(() => {
      this.messages = defaultMessages();
    });
    host.get(MESSAGES_PATH, (req) => this.list(req));
  }

  /** Adds messages to a channel (any order; the list sorts them). */
  add(channel: string, ...messages: MessageFixture[]): void {
    (this.messages[channel] ??= []).push(...messages);
  }

  /** Removes every message of every channel. */
  clear(): void {
    this.messages = {};
  }

  private list(req: FakeRequest) {
    const one = (key: string) => req.query[key]?.[0];
    if (one('type') !== APP_MESSAGE_TYPE) {
      return { body: { meta: { total_count: 0 }, items: [] } };
    }
    const codes = (one('codelist') ?? '').split(',').filter((c) => c !== '');
    let found = codes.flatMap((code) => (this.messages[code] ?? []).map((m) => ({ code, m })));
    if (one('is_published') === 'true') found = found.filter(({ m }) => m.is_published !== false);
    const after = one('first_published_at__gt');
    if (after !== undefined) {
      const bound = parseQueryTime(after);
      if (bound === undefined) {
        return { status: 400, body: { first_published_at__gt: ['Enter a valid date/time.'] } };
      }
      found = found.filter(({ m }) => micros(m.first_published_at) > bound);
    }
    const order = one('order');
    if (order === 'first_published_at' || order === '-first_published_at') {
      const sign = order.startsWith('-') ? -1 : 1;
      found.sort(
        (a, b) => sign * (micros(a.m.first_published_at) - micros(b.m.first_published_at)),
      );
    }
    const limit = Number(one('limit'));
    if (Number.isInteger(limit) && limit >= 0) found = found.slice(0, limit);
    const items = found.map(({ code, m }) => ({
      id: m.id,
      meta: {
        type: APP_MESSAGE_TYPE,
        first_published_at: m.first_published_at,
        channel: code,
      },
      title: m.title,
      body: m.body,
    }));
    return { body: { meta: { total_count: items.length }, items } };
  }
}
