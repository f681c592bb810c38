/** What the stream player logs with its play event about the video and where it was opened. */
export interface VideoAnalyticsProps {
  videoId: string;
  title: string;
  adTitle: string;
  channelId: string;
  channelTitle: string;
  messageId: string;
  messageTitle: string;
}
