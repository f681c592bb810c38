// A push payload as it arrived, kept in "encodedMessages" only for the hand-over between
// execution contexts, and its box adapter (type id 2).

import { TypeAdapter, type BinaryReader, type BinaryWriter } from '../box_store';
import {
  decodeMetaText,
  MessageFormatError,
  optionalText,
  parseMessageId,
  requireText,
  type JsonMap,
} from './message_format';

const TAG = 'EncodedMessage';

export class EncodedMessage {
  constructor(
    readonly channel: string,
    readonly id: number,
    /** The payload's "message", the JSON text as received. */
    readonly message: string,
    /** The payload's "meta" as received (Base64 of gzip of JSON), when it had one. */
    readonly meta?: string,
    /** The notification title that the push intake put into the payload. */
    readonly title?: string,
  ) {}

  /** From a push's data map. Throws `MessageFormatError` without "channel", "id" or "message". */
  static fromJson(data: Readonly<Record<string, unknown>>): EncodedMessage {
    return new EncodedMessage(
      requireText(data, 'channel'),
      parseMessageId(data.id),
      requireText(data, 'message'),
      optionalText(data, 'meta'),
      optionalText(data, 'title'),
    );
  }

  /** The meta as a map; empty when absent or when it cannot be decoded. */
  decodeMeta(): JsonMap {
    return decodeMetaText(this.meta, TAG);
  }
}

const ENCODED_MESSAGE_FIELDS = 5;

function optionalField(value: unknown, index: number): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new MessageFormatError(`Field ${index} must be a text`);
  return value;
}

export class EncodedMessageAdapter extends TypeAdapter<EncodedMessage> {
  readonly typeId = 2;
  readonly recordType = EncodedMessage;

  read(reader: BinaryReader): EncodedMessage {
    const fields = reader.readFields();
    const channel = fields.get(0);
    const id = fields.get(1);
    const message = fields.get(2);
    if (typeof channel !== 'string') throw new MessageFormatError('Field 0 must be a text');
    if (typeof id !== 'number' || !Number.isInteger(id)) {
      throw new MessageFormatError('Field 1 must be an integer');
    }
    if (typeof message !== 'string') throw new MessageFormatError('Field 2 must be a text');
    return new EncodedMessage(
      channel,
      id,
      message,
      optionalField(fields.get(3), 3),
      optionalField(fields.get(4), 4),
    );
  }

  write(writer: BinaryWriter, encoded: EncodedMessage): void {
    writer.writeByte(ENCODED_MESSAGE_FIELDS);
    writer.writeByte(0);
    writer.write(encoded.channel);
    writer.writeByte(1);
    writer.writeIntValue(encoded.id);
    writer.writeByte(2);
    writer.write(encoded.message);
    writer.writeByte(3);
    writer.write(encoded.meta ?? null);
    writer.writeByte(4);
    writer.write(encoded.title ?? null);
  }
}
