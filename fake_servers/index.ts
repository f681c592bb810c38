import { AppUserController } from './api/app_user';
import { ChannelController } from './api/channels';
import { FcmTokenController } from './api/fcm_tokens';
import { HomeController } from './api/home';
import { MemberController } from './api/member';
import { MessageController } from './api/messages';
import { SubscriptionController } from './api/subscriptions';
import { BlogController } from './blog/posts';
import { FakeHost } from './core/fake_host';
import { AdSetController } from './site/ad_sets';
import { AudioController } from './site/audio';
import { ChannelImageController } from './site/channel_images';
import { MessageImageController } from './site/message_images';
import { PageController } from './site/pages';
import { RedirectController } from './site/redirects';
import { StreamController } from './site/streams';

export { FakeHost } from './core/fake_host';
export type { LoggedRequest, Rule } from './core/fake_host';

export interface FakeServerOptions {
  /** Fixed ports (0 or absent picks a free one). */
  ports?: { api?: number; site?: number; schedules?: number; blog?: number };
  /** Loopback addresses per host role, so host comparisons can be tested. */
  addresses?: { api?: string; site?: string; schedules?: string };
}

/** The organisation's three hosts, each on its own loopback port. */
export interface FakeServers {
  api: FakeHost;
  site: FakeHost;
  schedules: FakeHost;
  /** A WordPress blog that messages link to, on its own host. */
  blog: FakeHost;
  /** The blog's posts and their picture. */
  posts: BlogController;
  appUser: AppUserController;
  fcmTokens: FcmTokenController;
  home: HomeController;
  members: MemberController;
  /** Device registration, push subscriptions and channel visibility. */
  subscriptions: SubscriptionController;
  /** The channel endpoint and its fixture channels. */
  channels: ChannelController;
  /** HEAD redirect chains on any host (the site by default). */
  redirects: RedirectController;
  /** The content site's audio files (byte ranges answered with 206). */
  audio: AudioController;
  /** Messages per channel (the server sync's newest-message and newer-than queries). */
  messages: MessageController;
  /** The web site's ad sets (the channel list's banner). */
  adSets: AdSetController;
  /** The content site's channel icons and banner pictures. */
  channelImages: ChannelImageController;
  /** The content site's pictures of message blocks and rich menus, drawn at any size. */
  messageImages: MessageImageController;
  /** The content site's pages API and its fixture pages. */
  pages: PageController;
  /** The content site's HLS streams (made by scripts/make_hls_fixture.sh). */
  streams: StreamController;
  /** Clears every host's controls and request log. */
  reset(): void;
  close(): Promise<void>;
}

export async function startFakeServers(options: FakeServerOptions = {}): Promise<FakeServers> {
  const api = new FakeHost('api', options.addresses?.api);
  const site = new FakeHost('site', options.addresses?.site);
  const schedules = new FakeHost('schedules', options.addresses?.schedules);
  const blog = new FakeHost('blog');

  const servers: FakeServers = {
    api,
    site,
    schedules,
    blog,
    posts: new BlogController(blog),
    appUser: new AppUserController(api),
    fcmTokens: new FcmTokenController(api),
    home: new HomeController(api, site),
    members: new MemberController(api),
    subscriptions: new SubscriptionController(api),
    channels: new ChannelController(api, site),
    redirects: new RedirectController(site),
    audio: new AudioController(site),
    messages: new MessageController(api),
    adSets: new AdSetController(site),
    channelImages: new ChannelImageController(site),
    messageImages: new MessageImageController(site),
    pages: new PageController(site),
    streams: new StreamController(site),
    reset() {
      for (const host of [api, site, schedules, blog]) host.reset();
    },
    async close() {
      await Promise.all([api.close(), site.close(), schedules.close(), blog.close()]);
    },
  };

  await api.listen(options.ports?.api ?? 0);
  await site.listen(options.ports?.site ?? 0);
  await schedules.listen(options.ports?.schedules ?? 0);
  await blog.listen(options.ports?.blog ?? 0);
  return servers;
}
