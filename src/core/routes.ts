import type { Channel } from '../models/channel';
import type { ImageDetailParams } from '../message/carousel_data';
import type { VideoAnalyticsProps } from '../pages/video_analytics_props';
import type { VimraListRouteParams } from '../vimra_list/routes';
import type { VimraMapRouteParams } from '../vimra_map/routes';

/** What the full-screen YouTube view is opened with. */
export interface FullscreenVideoParams {
  url: string;
  /** Hides the share button and keeps the embedded player open on embedding errors. */
  isPrivate: boolean;
  /** Plays in 9:16. */
  isPortrait: boolean;
  videoTitle: string;
  /** The ad that opened the view; empty from video blocks. */
  adTitle: string;
  channelId: string;
  channelTitle: string;
  messageId: string;
  messageTitle: string;
}

/**
 * Parameters of every pushed route. Screens add their entry here; names are the
 * route names used with `navigatorKey`.
 */
export type RootStackParamList = {
  /** The home shell; rebuilt with `skipStartupDialogs` after an unsubscribe. */
  home: { skipStartupDialogs?: boolean } | undefined;
  placeholder: { title: string; detail?: string };
  /** The sign-in screen; pushed for a result (true once the member signed in). */
  sign_in: Record<string, unknown> | undefined;
  /** A content page of the web site, by page id. */
  content_page: { pageId: number; title: string };
  /** A WordPress post, by its JSON URL. */
  wp_content: { url: string; title: string };
  /** The HLS stream player. */
  hls_player: { url: string; props: VideoAnalyticsProps };
  fullscreen_video: FullscreenVideoParams;
  /** The full-screen viewer of a message image or a carousel's images. */
  image_detail: ImageDetailParams;
  /** The channel list as a pushed route (opened by a tapped notification). */
  channel_list: { isFirstLaunch: boolean };
  /** One channel's messages, opened from its channel list tile. */
  message_view: { channel: Channel };
} & VimraListRouteParams &
  VimraMapRouteParams &
  Record<string, object | undefined>;

export type RouteName = keyof RootStackParamList & string;
