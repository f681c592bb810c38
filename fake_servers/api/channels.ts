import type { FakeHost } from '../core/fake_host';

/**
 * A channel object as the channel endpoint answers it. An icon URL that starts with "/"
 * is answered on the fake content site.
 */
export interface ChannelFixture {
  code: string;
  title: string;
  icon?: { url: string } | null;
  is_default?: boolean | null;
  lang?: string | null;
  rich_menu?: Record<string, unknown> | null;
  welcome_message?: string;
  is_welcome_message?: boolean;
  [key: string]: unknown;
}

/** Where the fake content site draws the rich menu's tiles (any palette and size). */
const MENU_TILE_PATH = '/media/images/messages/tile-';

/** The main channel's rich menu: three areas over a 1200 × 600 design, starting closed. */
export function defaultRichMenu(): Record<string, unknown> {
  return {
    size: { width: 1200, height: 600 },
    areas: [
      {
        bounds: { x: 0, y: 0, width: 600, height: 600 },
        image: { url: `${MENU_TILE_PATH}sea-600x600.png` },
        action: { type: 'uri', uri: 'https://www.orvia.example/events/' },
      },
      {
        bounds: { x: 600, y: 0, width: 600, height: 300 },
        image: { url: `${MENU_TILE_PATH}sunrise-600x300.png` },
        action: { type: 'video', uri: 'https://www.youtube.com/watch?v=M7lc1UVf-VE' },
        video_shareable: true,
      },
      {
        bounds: { x: 600, y: 300, width: 600, height: 300 },
        image: { url: `${MENU_TILE_PATH}forest-600x300.png` },
        action: { type: 'uri', uri: 'https://www.orvia.example/vimras/' },
      },
    ],
    is_active: true,
    is_default: false,
    menu_text: 'メニュー',
  };
}

/** The channels the fake API host lists (more can be added with `add`). */
export function defaultChannels(): ChannelFixture[] {
  return [
    {
      code: 'ovapp',
      title: 'Orvia公式',
      icon: { url: '/media/images/channel_ovapp.png' },
      is_default: true,
      lang: 'ja',
      rich_menu: defaultRichMenu(),
      welcome_message:
        'Orvia公式チャンネルへようこそ！\nこのチャンネルでは、行事や法話のお知らせをお届けします。',
      is_welcome_message: true,
    },
    {
      code: 'news',
      title: 'お知らせ',
      icon: { url: '/media/images/channel_news.png' },
      is_default: true,
      lang: 'ja',
      rich_menu: null,
      welcome_message: '',
      is_welcome_message: false,
    },
    {
      code: 'events',
      title: '行事のご案内',
      icon: null,
      is_default: false,
      lang: 'ja',
      rich_menu: null,
      // Written, but switched off: the channel starts with its newest message instead.
      welcome_message: '行事のご案内チャンネルです。',
      is_welcome_message: false,
    },
    {
      code: 'english',
      title: 'Orvia in English',
      icon: { url: '/media/images/channel_english.png' },
      is_default: true,
      lang: 'en',
      rich_menu: null,
      welcome_message: 'Welcome to Orvia in English!\nNews and events, in English.',
      is_welcome_message: true,
    },
  ];
}

/**
 * The channel endpoint: "type" must name the app's channels, "codelist" keeps the channels
 * whose code it lists (comma-separated). Every key of a fixture is answered; "fields" is
 * recorded but selects nothing (the app ignores keys it does not read).
 */
export class ChannelController {
  channels: ChannelFixture[] = defaultChannels();
  /** The queries the endpoint received, decoded. */
  readonly lookups: Record<string, string[]>[] = [];

  constructor(
    host: FakeHost,
    private readonly site?: FakeHost,
  ) {
    host.onReset(() => {
      this.channels = defaultChannels();
      this.lookups.length = 0;
    });
    host.get('/api/w/v2/ovapp/channels/', (req) => {
      this.lookups.push(req.query);
      const type = req.query.type?.[0];
      if (type !== undefined && type !== 'ovapp.AppChannel') {
        return { body: { meta: { total_count: 0 }, items: [] } };
      }
      const codelist = req.query.codelist?.[0];
      const codes = codelist === undefined ? undefined : new Set(codelist.split(','));
      const items = this.channels
        .filter((c) => !codes || codes.has(c.code))
        .map((c) => this.resolveIcon(c));
      return { body: { meta: { total_count: items.length }, items } };
    });
  }

  /** Icon and rich-menu picture URLs that start with "/" are answered on the content site. */
  private resolveIcon(channel: ChannelFixture): ChannelFixture {
    const site = this.site;
    if (!site) return channel;
    const onSite = (url: unknown) =>
      typeof url === 'string' && url.startsWith('/') ? site.url + url : url;
    const resolved: ChannelFixture = { ...channel };
    if (channel.icon?.url) resolved.icon = { url: onSite(channel.icon.url) as string };
    const menu = channel.rich_menu;
    if (menu && Array.isArray(menu.areas)) {
      resolved.rich_menu = {
        ...menu,
        areas: menu.areas.map((area: Record<string, unknown>) => {
          const image = area.image as { url?: unknown } | undefined;
          return image ? { ...area, image: { ...image, url: onSite(image.url) } } : area;
        }),
      };
    }
    return resolved;
  }

  add(...channels: ChannelFixture[]): void {
    this.channels.push(...channels);
  }

  find(code: string): ChannelFixture | undefined {
    return this.channels.find((c) => c.code === code);
  }
}
