import { gzipSync } from 'fflate';

import { encodeBase64 } from '../core/base64';
import { DateTime } from '../core/date_time';
import { captureLogs } from '../core/log';
import { encodeUtf8 } from '../core/utf8';
import { EncodedMessage } from './encoded_message';
import { MessageFormatError } from './message_format';
import { defaultTitle, messageKey, NotificationMessage } from './notification_message';
import { prepareDecoding } from './data_processing_utils';

const compress = (value: unknown) =>
  encodeBase64(gzipSync(encodeUtf8(typeof value === 'string' ? value : JSON.stringify(value))));

const BODY = [
  { block_type: 'paragraph', value: '本日の法話\n詳しくはこちら' },
  { block_type: 'image', value: { url: 'https://example.com/a.png', width: 640, height: 480 } },
];

function pushData(overrides: Record<string, string | null | undefined> = {}) {
  return {
    channel: 'ovapp',
    id: '1234',
    message: JSON.stringify({
      body: compress(BODY),
      first_published_at: '2024-03-01T09:30:00+09:00',
      is_test: true,
    }),
    meta: compress({ link: 'https://example.com' }),
    title: 'from the intake',
    ...overrides,
  };
}

const NOW = Date.UTC(2024, 5, 1, 12, 0, 0, 123);

// Payloads are decoded directly here, outside the flows that load the decoder first.
beforeAll(() => prepareDecoding());

describe('NotificationMessage', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => {
    logs = captureLogs();
    jest.useFakeTimers({ now: NOW });
  });
  afterEach(() => {
    jest.useRealTimers();
    logs.restore();
  });

  test('fromRemoteMessage decodes every field of a push', () => {
    const message = NotificationMessage.fromRemoteMessage({
      notification: { title: 'お知らせ' },
      data: pushData(),
    });
    expect(message).toMatchObject({
      channel: 'ovapp',
      id: 1234,
      body: BODY,
      isTest: true,
      meta: { link: 'https://example.com' },
      title: 'お知らせ',
    });
    expect(message.firstPublishedAt.equals(DateTime.utc(2024, 3, 1, 0, 30))).toBe(true);
    expect(messageKey(message.channel, message.id)).toBe('ovapp-1234');
  });

  test.each([
    ['no notification part', undefined, 'from the intake', 'from the intake'],
    ['an empty notification title', { title: '' }, 'from the intake', 'from the intake'],
    ['the intake wrote an empty title', undefined, '', ''],
    ['no title anywhere (the default title)', undefined, undefined, '本日の法話'],
  ])('the title falls back to the data title with %s', (_, notification, dataTitle, expected) => {
    const data = pushData({ title: dataTitle });
    expect(NotificationMessage.fromRemoteMessage({ notification, data }).title).toBe(expected);
  });

  test('a message without "first_published_at" and "is_test" gets now (local) and false', () => {
    const message = JSON.stringify({ body: compress(BODY) });
    const encoded = new EncodedMessage('ovapp', 7, message);
    for (const decoded of [
      NotificationMessage.fromRemoteMessage({ data: pushData({ message }) }),
      NotificationMessage.fromEncoded(encoded),
    ]) {
      expect(decoded.firstPublishedAt.millis).toBe(NOW);
      expect(decoded.firstPublishedAt.isUtc).toBe(false);
      expect(decoded.isTest).toBe(false);
    }
  });

  test('a publication time without an offset is a local date-time', () => {
    const message = JSON.stringify({
      body: compress(BODY),
      first_published_at: '2024-03-01T09:30:00',
    });
    const decoded = NotificationMessage.fromRemoteMessage({ data: pushData({ message }) });
    expect(decoded.firstPublishedAt.isUtc).toBe(false);
    expect(decoded.firstPublishedAt.hour).toBe(9);
  });

  test.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
  ])('a meta that is %s gives an empty map', (_, meta) => {
    const decoded = NotificationMessage.fromRemoteMessage({ data: pushData({ meta }) });
    expect(decoded.meta).toEqual({});
    expect(logs.records).toEqual([]);
  });

  test.each([
    ['not Base64', 'not base64!'],
    ['not a JSON object', compress('[1, 2]')],
    ['not JSON', compress('{broken')],
  ])('a meta that is %s is logged and taken as empty', (_, meta) => {
    const decoded = NotificationMessage.fromRemoteMessage({ data: pushData({ meta }) });
    expect(decoded.meta).toEqual({});
    expect(decoded.body).toEqual(BODY);
    expect(logs.records.some((r) => r.level === 'warn' && /meta/.test(r.text))).toBe(true);
  });

  test.each([
    ['no channel', { channel: undefined }],
    ['no id', { id: undefined }],
    ['an id that is not decimal', { id: '0x10' }],
    ['an id with a fraction', { id: '1.5' }],
    ['no message', { message: undefined }],
    ['a message that is not JSON', { message: '{' }],
    ['a message that is a list', { message: '[]' }],
    ['a message without a body', { message: '{}' }],
    ['a body that is not Base64 of gzip', { message: JSON.stringify({ body: 'AAAA' }) }],
    ['a body that is not a list', { message: JSON.stringify({ body: compress({ a: 1 }) }) }],
    [
      'a bad publication time',
      { message: JSON.stringify({ body: compress([]), first_published_at: 'yesterday' }) },
    ],
    ['a non-bool is_test', { message: JSON.stringify({ body: compress([]), is_test: 'yes' }) }],
  ])('a push with %s cannot be decoded', (_, overrides) => {
    expect(() => NotificationMessage.fromRemoteMessage({ data: pushData(overrides) })).toThrow();
  });

  test('fromEncoded takes channel, id and title from the payload and decodes its meta', () => {
    const data = pushData();
    const encoded = EncodedMessage.fromJson(data);
    expect(encoded).toEqual(
      new EncodedMessage('ovapp', 1234, data.message, data.meta, 'from the intake'),
    );
    const decoded = NotificationMessage.fromEncoded(encoded);
    expect(decoded).toMatchObject({
      channel: 'ovapp',
      id: 1234,
      title: 'from the intake',
      isTest: true,
    });
    expect(decoded.meta).toEqual({ link: 'https://example.com' });
    const broken = new EncodedMessage('ovapp', 1, data.message, 'garbage');
    expect(broken.decodeMeta()).toEqual({});
    expect(NotificationMessage.fromEncoded(broken).title).toBe('本日の法話');
  });

  test.each([
    ['channel', { channel: undefined }],
    ['id', { id: 'abc' }],
    ['message', { message: undefined }],
  ])('EncodedMessage.fromJson requires %s', (_, overrides) => {
    expect(() => EncodedMessage.fromJson(pushData(overrides))).toThrow(MessageFormatError);
  });

  test('fromServer reads id, body, publication time and title; drops the item meta', () => {
    const item = {
      id: 99,
      body: BODY,
      title: null,
      meta: { first_published_at: '2024-02-01T00:00:00Z', type: 'x' },
    };
    const message = NotificationMessage.fromServer(item, 'news');
    expect(message).toMatchObject({ channel: 'news', id: 99, isTest: false, meta: {} });
    expect(message.title).toBe('本日の法話');
    expect(message.firstPublishedAt.equals(DateTime.utc(2024, 2, 1))).toBe(true);
    expect(NotificationMessage.fromServer({ ...item, title: 'T' }, 'news').title).toBe('T');
  });

  test.each([
    ['an id that is not an integer', { id: '99' }],
    ['a body that is not a list', { body: {} }],
    ['no meta', { meta: undefined }],
    ['no publication time', { meta: {} }],
    ['a title that is not a text', { title: 5 }],
  ])('a server item with %s cannot be decoded', (_, overrides) => {
    const item = {
      id: 1,
      body: [],
      title: 't',
      meta: { first_published_at: '2024-02-01T00:00:00Z' },
    };
    expect(() => NotificationMessage.fromServer({ ...item, ...overrides }, 'news')).toThrow(
      MessageFormatError,
    );
  });

  test('fromWelcomeMessage builds one paragraph with an empty channel and id 0', () => {
    const message = NotificationMessage.fromWelcomeMessage('ようこそ', 'ようこそ\n本文');
    expect(message).toMatchObject({
      channel: '',
      id: 0,
      body: [{ block_type: 'paragraph', value: 'ようこそ\n本文' }],
      isTest: false,
      meta: {},
      title: 'ようこそ',
    });
    expect(message.firstPublishedAt.millis).toBe(NOW);
  });

  test('toMap and fromMap round-trip, also after a structured clone', () => {
    const message = NotificationMessage.fromRemoteMessage({ data: pushData() });
    const map = message.toMap();
    expect(NotificationMessage.fromMap({ ...map })).toEqual(message);
    // A clone across a worker boundary keeps the date-time's fields but not its class.
    const { millis, isUtc } = map.firstPublishedAt;
    const restored = NotificationMessage.fromMap({ ...map, firstPublishedAt: { millis, isUtc } });
    expect(restored.firstPublishedAt.equals(message.firstPublishedAt)).toBe(true);
    const { title: _title, meta: _meta, ...withoutOptional } = message.toMap();
    const defaults = NotificationMessage.fromMap(withoutOptional);
    expect([defaults.title, defaults.meta]).toEqual(['本日の法話', {}]);
  });

  test('fromShared reads an entry with an ISO-8601 publication time', () => {
    const entry = { channel: 'ovapp', id: 5, body: BODY, firstPublishedAt: '2024-01-01T00:00:00Z' };
    const message = NotificationMessage.fromShared(entry);
    expect(message).toMatchObject({ channel: 'ovapp', id: 5, isTest: false, title: '本日の法話' });
    expect(() => NotificationMessage.fromShared({ ...entry, firstPublishedAt: 'no' })).toThrow();
  });

  test.each([
    ['the first line, trimmed', [{ block_type: 'paragraph', value: '  Hello  \nworld' }], 'Hello'],
    ['cut to 37 characters', [{ value: 'あ'.repeat(50) }], 'あ'.repeat(37) + '...'],
    ['empty without blocks', [], ''],
    [
      'empty when the first value is not a text',
      [{ block_type: 'image', value: { url: 'u' } }],
      '',
    ],
    ['empty when the first block is not a map', ['text'], ''],
  ])('the default title is %s', (_, body, expected) => {
    expect(defaultTitle(body)).toBe(expected);
    expect(new NotificationMessage('c', 1, body, DateTime.now(), false).title).toBe(expected);
  });

  test('the constructor keeps an empty title and fills a missing meta', () => {
    const message = new NotificationMessage('c', 1, BODY, DateTime.now(), false, null, '');
    expect(message.title).toBe('');
    expect(message.meta).toEqual({});
  });
});
