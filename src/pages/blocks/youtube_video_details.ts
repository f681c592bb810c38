import { buildSettings } from '../../core/settings';

/** What a YouTube URL says about its video. */
export interface YouTubeVideoDetails {
  error: string | null;
  videoId: string | null;
  isShorts: boolean;
  /** "Invalid ID" or "Invalid URL" when `error` is set. */
  type?: string;
}

const VIDEO_ID = '([A-Za-z0-9_-]{11})';

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The video id of a YouTube URL (watch, short link, shorts, embed, /v/, /e/), or why none. */
export function extractYouTubeVideoDetails(url: string): YouTubeVideoDetails {
  const { youtubeHost, youtubeShortHost } = buildSettings().linkHosts;
  let host: string;
  try {
    host = new URL(url).hostname.toLowerCase();
  } catch {
    host = '';
  }
  if (host && (host.includes(youtubeHost) || host.includes(youtubeShortHost))) {
    const markers = [
      'v=',
      '/shorts/',
      `${escape(youtubeShortHost)}/`,
      '/embed/',
      '/v/',
      '/e/',
      'watch\\?v=',
      'watch\\?.*&v=',
    ];
    const match = new RegExp(`(?:${markers.join('|')})${VIDEO_ID}`, 'i').exec(url);
    if (match) {
      return {
        error: null,
        videoId: match[1],
        isShorts: new URL(url).pathname.includes('/shorts/'),
      };
    }
    return {
      error: 'No valid video ID found in the URL',
      videoId: null,
      isShorts: false,
      type: 'Invalid ID',
    };
  }
  return {
    error: 'Invalid URL: Not a valid YouTube URL',
    videoId: null,
    isShorts: false,
    type: 'Invalid URL',
  };
}

/** The path segment after a "v" segment (the stream's video id), else the empty text. */
export function extractEmbedVideoId(url: string): string {
  try {
    const segments = new URL(url).pathname.split('/').filter((s) => s.length > 0);
    const index = segments.indexOf('v');
    return index >= 0 && index + 1 < segments.length ? decodeURIComponent(segments[index + 1]) : '';
  } catch {
    return '';
  }
}
