import { AppUserController } from './api/app_user';
import { ChannelController } from './api/channels';
import { CommentController } from './api/comments';
import { ExchangeTokenController } from './api/exchange_token';
import { FcmTokenController } from './api/fcm_tokens';
import { HomeController } from './api/home';
import { MemberController } from './api/member';
import { MessageController } from './api/messages';
import { ReactionController } from './api/reactions';
import { SubscriptionController } from './api/subscriptions';
import { TempleController } from './api/temples';
import { BlogController } from './blog/posts';
import { FakeHost } from './core/fake_host';
import { AdSetController } from './site/ad_sets';
import { AudioController } from './site/audio';
import { ChannelImageController } from './site/channel_images';
import { MemberPageController } from './site/member_pages';
import { HeadlinesController } from './site/headlines';
import { MapTileController } from './site/map_tiles';
import { MessageImageController } from './site/message_images';
import { PageListingController } from './site/page_listing';
import { PageController } from './site/pages';
import { RedirectController } from './site/redirects';
import { StandInHostController } from './site/stand_in_hosts';
import { SchedulesController } from './schedules/calendars';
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
  /** Reaction counts, each device's reactions and their versions. */
  reactions: ReactionController;
  /** The web site's ad sets (the channel list's banner). */
  adSets: AdSetController;
  /** The content site's channel icons and banner pictures. */
  channelImages: ChannelImageController;
  /** The content site's pictures of message blocks and rich menus, drawn at any size. */
  messageImages: MessageImageController;
  /** The comments of messages, their likes and reports, and the comment summaries. */
  comments: CommentController;
  /** The content site's page listing by type and slug (the comment guideline). */
  pageListing: PageListingController;
  /** The content site's pages API and its fixture pages. */
  pages: PageController;
  /** The web site's password-reset and sign-up pages. */
  memberPages: MemberPageController;
  /** A stand-in for the outside sites that ads and headlines link to. */
  standIn: FakeHost;
  standInPages: StandInHostController;
  /** The web site's headlines by category, and their thumbnails. */
  headlines: HeadlinesController;
  /** The temple pages endpoint and its fixture temples. */
  temples: TempleController;
  /** The member token's exchange for the schedules site's session cookies. */
  exchangeToken: ExchangeTokenController;
  /** The schedules site's calendars and login pages. */
  calendars: SchedulesController;
  /** The browser map's generated tiles on the content site. */
  mapTiles: MapTileController;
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
  const standIn = new FakeHost('stand-in');
  const standInPages = new StandInHostController(standIn);
  const blog = new FakeHost('blog');

  const members = new MemberController(api);
  const exchangeToken = new ExchangeTokenController(api, members);
  const servers: FakeServers = {
    api,
    site,
    schedules,
    blog,
    posts: new BlogController(blog),
    appUser: new AppUserController(api),
    fcmTokens: new FcmTokenController(api),
    home: new HomeController(api, site),
    members,
    subscriptions: new SubscriptionController(api),
    channels: new ChannelController(api, site),
    redirects: new RedirectController(site),
    audio: new AudioController(site),
    messages: new MessageController(api),
    reactions: new ReactionController(api),
    adSets: new AdSetController(site, standInPages),
    channelImages: new ChannelImageController(site),
    messageImages: new MessageImageController(site),
    comments: new CommentController(api, members),
    pageListing: new PageListingController(site),
    pages: new PageController(site),
    memberPages: new MemberPageController(site),
    standIn,
    standInPages,
    headlines: new HeadlinesController(site, standInPages),
    temples: new TempleController(api, site, schedules),
    exchangeToken,
    calendars: new SchedulesController(schedules, exchangeToken.issuedSessions),
    mapTiles: new MapTileController(site),
    streams: new StreamController(site),
    reset() {
      for (const host of [api, site, schedules, standIn, blog]) host.reset();
    },
    async close() {
      await Promise.all([
        api.close(),
        site.close(),
        schedules.close(),
        standIn.close(),
        blog.close(),
      ]);
    },
  };

  await api.listen(options.ports?.api ?? 0);
  await site.listen(options.ports?.site ?? 0);
  await schedules.listen(options.ports?.schedules ?? 0);
  await standIn.listen(0);
  await blog.listen(options.ports?.blog ?? 0);
  return servers;
}
