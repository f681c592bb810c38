import type { VideoAnalyticsProps } from '../media';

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

/** The content and video routes. */
export type PagesRouteParams = {
  /** A content page of the web site, by page id; a non-empty title replaces the page's own. */
  content_page: { pageId: number; title: string };
  /** A WordPress post, by its JSON address; the title is the caller's page title. */
  wp_content: { url: string; title: string };
  /** The HLS stream player. */
  hls_player: { url: string; props: VideoAnalyticsProps };
  fullscreen_video: FullscreenVideoParams;
};
