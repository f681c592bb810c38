// Builds a push in the form the API host's sender gives the push service: the body and
// the meta as Base64 of gzip of their JSON. The demo build and the tests deliver such
// pushes through the local push service.

import { gzipSync } from 'fflate';

import { encodeBase64 } from '../core/base64';
import type { DateTime } from '../core/date_time';
import { encodeUtf8 } from '../core/utf8';
import type { RemoteMessage } from '../platform/push/types';

export interface PushPayloadInput {
  channel: string;
  id: number | string;
  /** The notification part's title; no notification part when undefined. */
  title?: string;
  /** The message body: block maps with "block_type" and "value". */
  blocks: unknown[];
  meta?: Record<string, unknown>;
  /** ISO-8601 text or a date-time; the receipt time stands in when absent. */
  firstPublishedAt?: string | DateTime;
  isTest?: boolean;
}

/** Base64 of the gzip compression of the UTF-8 JSON text of `value`. */
export function compressJson(value: unknown): string {
  return encodeBase64(gzipSync(encodeUtf8(JSON.stringify(value))));
}

export function encodePushPayload(input: PushPayloadInput): RemoteMessage {
  const message: Record<string, unknown> = { body: compressJson(input.blocks) };
  if (input.firstPublishedAt !== undefined) {
    message.first_published_at =
      typeof input.firstPublishedAt === 'string'
        ? input.firstPublishedAt
        : input.firstPublishedAt.toIso8601String();
  }
  if (input.isTest !== undefined) message.is_test = input.isTest;
  const data: Record<string, string> = {
    channel: input.channel,
    id: String(input.id),
    message: JSON.stringify(message),
  };
  if (input.meta !== undefined) data.meta = compressJson(input.meta);
  return {
    data,
    notification: input.title === undefined ? undefined : { title: input.title },
  };
}
