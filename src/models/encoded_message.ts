// A push payload as it arrived, kept in "encodedMessages" only for the hand-over between
// execution contexts, and its box adapter (type id 2).

import { TypeAdapter, type BinaryReader, type BinaryWriter } from '../box_store';
import {
  decodeMetaText,
  integerField,
  optionalText,
  optionalTextField,
  parseMessageId,
  requireText,
  textField,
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

export class EncodedMessageAdapter extends TypeAdapter<EncodedMessage> {
  readonly typeId = 2;
  readonly recordType = EncodedMessage;

  read(reader: BinaryReader): EncodedMessage {
    const fields = reader.readFields();
    return new EncodedMessage(
      textField(fields, 0),
      integerField(fields, 1),
      textField(fields, 2),
      optionalTextField(fields, 3),
      optionalTextField(fields, 4),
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
