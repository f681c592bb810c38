import { extractYouTubeVideoDetails } from './youtube_video_details';

/** What a video block shows and opens, decided once from its value. */
export interface VideoBlockState {
  hlsUrl: string;
  youtubeUrl: string;
  thumbnailUrl: string;
  videoId: string | null;
  showHls: boolean;
  showYoutube: boolean;
  isPrivate: boolean;
  isPortrait: boolean;
  thumbnailWidth: number;
  thumbnailHeight: number;
  /** The video's title (analytics only); empty when absent. */
  title: string;
}

function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function int(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/**
 * Reads a video block value ("video" with "hls_url" and/or a YouTube "url", "thumbnail"
 * "image" with "url", "width", "height", and the optional "title", "is_private" (true
 * when absent) and "is_portrait"). An HLS stream wins over a YouTube URL; without a
 * thumbnail the block shows nothing.
 */
export function videoBlockState(value: unknown): VideoBlockState {
  const video = field(value, 'video');
  const image = field(field(value, 'thumbnail'), 'image');
  const hlsUrl = text(field(video, 'hls_url'));
  const youtubeUrl = text(field(video, 'url'));
  const thumbnailUrl = text(field(image, 'url'));
  const videoId = youtubeUrl ? extractYouTubeVideoDetails(youtubeUrl).videoId : null;
  const isPrivate = field(value, 'is_private');
  return {
    hlsUrl,
    youtubeUrl,
    thumbnailUrl,
    videoId,
    showHls: hlsUrl !== '' && thumbnailUrl !== '',
    showYoutube: youtubeUrl !== '' && thumbnailUrl !== '' && videoId !== null,
    isPrivate: typeof isPrivate === 'boolean' ? isPrivate : true,
    isPortrait: field(value, 'is_portrait') === true,
    thumbnailWidth: int(field(image, 'width')),
    thumbnailHeight: int(field(image, 'height')),
    title: text(field(value, 'title')),
  };
}
