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

/** The channels the fake API host lists (more can be added with `add`). */
export function defaultChannels(): ChannelFixture[] {
  return [
    {
      code: 'ovapp',
      title: 'Orvia公式',
      icon: { url: '/media/images/channel_ovapp.png' },
      is_default: true,
      lang: 'ja',
      rich_menu: null,
    },
    {
      code: 'news',
      title: 'お知らせ',
      icon: { url: '/media/images/channel_news.png' },
      is_default: true,
      lang: 'ja',
      rich_menu: null,
    },
    {
      code: 'events',
      title: '行事のご案内',
      icon: null,
      is_default: false,
      lang: 'ja',
      rich_menu: null,
    },
    {
      code: 'english',
      title: 'Orvia in English',
      icon: { url: '/media/images/channel_english.png' },
      is_default: true,
      lang: 'en',
      rich_menu: null,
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

  private resolveIcon(channel: ChannelFixture): ChannelFixture {
    const url = channel.icon?.url;
    if (!url?.startsWith('/') || !this.site) return channel;
    return { ...channel, icon: { url: this.site.url + url } };
  }

  add(...channels: ChannelFixture[]): void {
    this.channels.push(...channels);
  }

  find(code: string): ChannelFixture | undefined {
    return this.channels.find((c) => c.code === code);
  }
}
