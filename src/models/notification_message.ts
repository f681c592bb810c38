// The stored channel message, its decoders from pushes, hand-over payloads and server items,
// and its box adapter (type id 1).

import { TypeAdapter, type BinaryReader, type BinaryWriter } from '../box_store';
import { DateTime } from '../core/date_time';
import { DataProcessingUtils } from './data_processing_utils';
import { truncateString } from '../utils/truncate_string';
import type { EncodedMessage } from './encoded_message';
import {
  decodeMetaText,
  integerField,
  isPlainObject,
  MessageFormatError,
  optionalText,
  optionalTextField,
  parseJson,
  parseJsonObject,
  parseMessageId,
  requireInteger,
  requireText,
  textField,
  type JsonMap,
} from './message_format';

const TAG = 'NotificationMessage';

/** The message body: a list of block maps, each with "block_type" and "value". */
export type MessageBody = unknown[];
/** Extra data of a push: a map of text to any JSON value. */
export type MessageMeta = JsonMap;

/** A received push: its notification part and its data map of texts. */
export interface RemoteMessage {
  notification?: { title?: string | null } | null;
  data: Readonly<Record<string, string | null | undefined>>;
}

/** The map form that the polling worker sends to the UI context (never persisted). */
export interface NotificationMessageMap {
  channel: string;
  id: number;
  body: MessageBody;
  firstPublishedAt: DateTime;
  meta: MessageMeta;
  title: string;
  isTest: boolean;
}

/** The key of a message in "notificationMessages" and "encodedMessages": "ovapp-1234". */
export function messageKey(channel: string, id: number): string {
  return `${channel}-${id}`;
}

/**
 * The title of a message that came without one: the first line of the first block's text,
 * trimmed and cut to the channel list's length; empty when the first block has no text.
 */
export function defaultTitle(body: MessageBody): string {
  const first = body[0];
  if (!isPlainObject(first) || typeof first.value !== 'string') return '';
  return truncateString(first.value.split('\n', 1)[0].trim());
}

/**
 * The decoded "message" object of a push or hand-over payload; one without a publication
 * time counts as published when it was received (`receivedAt`).
 */
function decodePayload(messageText: string, receivedAt: DateTime = DateTime.now()) {
  const message = parseJsonObject(messageText, 'The "message"');
  const bodyJson = DataProcessingUtils.decodeAndDecompress(requireText(message, 'body'));
  const body = parseJson(bodyJson, 'The body');
  if (!Array.isArray(body)) throw new MessageFormatError('The body is not a list');
  const published = optionalText(message, 'first_published_at');
  const firstPublishedAt = published === undefined ? receivedAt : parseDate(published);
  const isTest = message.is_test ?? false;
  if (typeof isTest !== 'boolean') throw new MessageFormatError('"is_test" must be a bool');
  return { body, firstPublishedAt, isTest };
}

function parseDate(text: string): DateTime {
  const parsed = DateTime.tryParse(text);
  if (!parsed) throw new MessageFormatError(`Not an ISO-8601 date-time: "${text}"`);
  return parsed;
}

/** A DateTime, or its fields as a structured clone leaves them. */
function toDateTime(value: unknown): DateTime {
  if (value instanceof DateTime) return value;
  if (isPlainObject(value) && typeof value.millis === 'number') {
    return DateTime.fromMillis(value.millis, value.isUtc === true);
  }
  throw new MessageFormatError('"firstPublishedAt" must be a date-time');
}

function requireList(map: Readonly<Record<string, unknown>>, key: string): unknown[] {
  const value = map[key];
  if (!Array.isArray(value)) throw new MessageFormatError(`"${key}" must be a list`);
  return value;
}

function optionalMeta(map: Readonly<Record<string, unknown>>, key: string): MessageMeta {
  const value = map[key];
  if (value === undefined || value === null) return {};
  if (!isPlainObject(value)) throw new MessageFormatError(`"${key}" must be a map`);
  return value;
}

export class NotificationMessage {
  /** Never absent: an empty map when the message has none. */
  readonly meta: MessageMeta;
  /** Never absent: the default title when the message came without one. */
  readonly title: string;

  constructor(
    /** The channel code; empty for a channel's welcome message. */
    readonly channel: string,
    /** The server's message id; 0 for a welcome message. */
    readonly id: number,
    readonly body: MessageBody,
    readonly firstPublishedAt: DateTime,
    readonly isTest: boolean,
    meta?: MessageMeta | null,
    title?: string | null,
  ) {
    this.meta = meta ?? {};
    this.title = title ?? defaultTitle(body);
  }

  /**
   * From a push received at `receivedAt`. Throws `MessageFormatError` (or a decoding error)
   * when it is bad.
   */
  static fromRemoteMessage(
    remote: RemoteMessage,
    receivedAt: DateTime = DateTime.now(),
  ): NotificationMessage {
    const data = remote.data;
    const notificationTitle = remote.notification?.title;
    const title = notificationTitle ? notificationTitle : optionalText(data, 'title');
    const channel = requireText(data, 'channel');
    const id = parseMessageId(data.id);
    const { body, firstPublishedAt, isTest } = decodePayload(
      requireText(data, 'message'),
      receivedAt,
    );
    const meta = decodeMetaText(data.meta, TAG);
    return new NotificationMessage(channel, id, body, firstPublishedAt, isTest, meta, title);
  }

  /** From a hand-over payload of "encodedMessages". */
  static fromEncoded(encoded: EncodedMessage): NotificationMessage {
    const { body, firstPublishedAt, isTest } = decodePayload(encoded.message);
    return new NotificationMessage(
      encoded.channel,
      encoded.id,
      body,
      firstPublishedAt,
      isTest,
      encoded.decodeMeta(),
      encoded.title,
    );
  }

  /** From one item of the API's message list; the item's meta is not kept. */
  static fromServer(item: unknown, channelCode: string): NotificationMessage {
    if (!isPlainObject(item)) throw new MessageFormatError('A message item must be an object');
    const id = requireInteger(item, 'id');
    const body = requireList(item, 'body');
    const meta = item.meta;
    if (!isPlainObject(meta)) throw new MessageFormatError('"meta" must be an object');
    const firstPublishedAt = parseDate(requireText(meta, 'first_published_at'));
    const title = optionalText(item, 'title');
    return new NotificationMessage(channelCode, id, body, firstPublishedAt, false, {}, title);
  }

  /**
   * A channel's synthetic welcome message; stored under the channel code and "-0". It
   * counts as published when it was fetched (`now`).
   */
  static fromWelcomeMessage(
    title: string,
    text: string,
    now: DateTime = DateTime.now(),
  ): NotificationMessage {
    const body = [{ block_type: 'paragraph', value: text }];
    return new NotificationMessage('', 0, body, now, false, {}, title);
  }

  static fromMap(map: Readonly<Record<string, unknown>>): NotificationMessage {
    const isTest = map.isTest ?? false;
    if (typeof isTest !== 'boolean') throw new MessageFormatError('"isTest" must be a bool');
    return new NotificationMessage(
      requireText(map, 'channel'),
      requireInteger(map, 'id'),
      requireList(map, 'body'),
      toDateTime(map.firstPublishedAt),
      isTest,
      optionalMeta(map, 'meta'),
      optionalText(map, 'title'),
    );
  }

  /**
   * From an entry that the platform side left for the app: a JSON object with "channel",
   * "id", "body", "firstPublishedAt" (ISO-8601 text) and optionally "isTest", "meta" and
   * "title".
   */
  static fromShared(entry: unknown): NotificationMessage {
    if (!isPlainObject(entry)) throw new MessageFormatError('A shared entry must be an object');
    const published = entry.firstPublishedAt;
    return NotificationMessage.fromMap({
      ...entry,
      firstPublishedAt: typeof published === 'string' ? parseDate(published) : published,
    });
  }

  toMap(): NotificationMessageMap {
    return {
      channel: this.channel,
      id: this.id,
      body: this.body,
      firstPublishedAt: this.firstPublishedAt,
      meta: this.meta,
      title: this.title,
      isTest: this.isTest,
    };
  }
}

const NOTIFICATION_MESSAGE_FIELDS = 7;

export class NotificationMessageAdapter extends TypeAdapter<NotificationMessage> {
  readonly typeId = 1;
  readonly recordType = NotificationMessage;

  read(reader: BinaryReader): NotificationMessage {
    const fields = reader.readFields();
    const channel = textField(fields, 0);
    const id = integerField(fields, 1);
    const body = fields.get(2);
    const firstPublishedAt = fields.get(3);
    const isTest = fields.get(4);
    const meta = fields.get(5);
    if (!Array.isArray(body)) throw new MessageFormatError('Field 2 must be a list');
    if (!(firstPublishedAt instanceof DateTime)) {
      throw new MessageFormatError('Field 3 must be a date-time');
    }
    if (typeof isTest !== 'boolean') throw new MessageFormatError('Field 4 must be a bool');
    if (meta !== undefined && meta !== null && !isPlainObject(meta)) {
      throw new MessageFormatError('Field 5 must be a map of texts');
    }
    const title = optionalTextField(fields, 6);
    return new NotificationMessage(channel, id, body, firstPublishedAt, isTest, meta, title);
  }

  write(writer: BinaryWriter, message: NotificationMessage): void {
    writer.writeByte(NOTIFICATION_MESSAGE_FIELDS);
    writer.writeByte(0);
    writer.write(message.channel);
    writer.writeByte(1);
    writer.writeIntValue(message.id);
    writer.writeByte(2);
    writer.write(message.body);
    writer.writeByte(3);
    writer.write(message.firstPublishedAt);
    writer.writeByte(4);
    writer.write(message.isTest);
    writer.writeByte(5);
    writer.write(message.meta);
    writer.writeByte(6);
    writer.write(message.title);
  }
}
