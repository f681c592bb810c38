import { freshApp } from '../../jest/support/context';
import { DateTime } from '../core/date_time';
import { Channel, DEFAULT_CHANNEL_ICON_PATH } from './channel';
import { MessageFormatError } from './message_format';

describe('Channel.fromJson', () => {
  beforeEach(() => freshApp());

  test('reads the channel JSON, with the local details', () => {
    const time = DateTime.utc(2026, 12, 20);
    const channel = Channel.fromJson(
      {
        code: 'news',
        title: 'お知らせ',
        icon: { url: 'https://www.orvia.example/media/news.png' },
        is_default: true,
        lang: 'en',
        rich_menu: { items: [] },
        welcome_message: 'ようこそ',
      },
      { lastMessageTime: time, lastMessageTitle: '最新', unreadCount: 3 },
    );
    expect(channel).toMatchObject({
      code: 'news',
      title: 'お知らせ',
      iconUrl: 'https://www.orvia.example/media/news.png',
      lastMessageTime: time,
      lastMessageTitle: '最新',
      unreadCount: 3,
      isDefault: true,
      lang: 'en',
      richMenu: { items: [] },
    });
  });

  test.each<[string, Record<string, unknown>]>([
    ['absent keys', { code: 'c', title: 't' }],
    [
      'null values',
      { code: 'c', title: 't', icon: null, is_default: null, lang: null, rich_menu: null },
    ],
    ['an icon without a url', { code: 'c', title: 't', icon: {} }],
  ])('%s take the defaults', (_n, json) => {
    const channel = Channel.fromJson(json);
    expect(channel.iconUrl.endsWith(DEFAULT_CHANNEL_ICON_PATH)).toBe(true);
    expect(channel).toMatchObject({
      isDefault: false,
      lang: 'ja',
      unreadCount: 0,
      richMenu: undefined,
    });
  });

  test.each<[string, unknown]>([
    ['not an object', []],
    ['no code', { title: 't' }],
    ['an icon that is not an object', { code: 'c', title: 't', icon: 'https://x/icon.png' }],
    ['a default flag that is not a bool', { code: 'c', title: 't', is_default: 'yes' }],
  ])('%s cannot be read', (_n, json) => {
    expect(() => Channel.fromJson(json)).toThrow(MessageFormatError);
  });
});
