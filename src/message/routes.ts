import type { ImageDetailParams } from './carousel_data';

/** The message screens' routes (plain values only: a channel travels as its code). */
export type MessageRouteParams = {
  /** The channel list as a pushed route (opened by a tapped notification). */
  channel_list: { isFirstLaunch: boolean };
  /** One channel's messages, opened from its channel list tile. */
  message_view: { channelCode: string };
  /** The full-screen viewer of a message image or a carousel's images. */
  image_detail: ImageDetailParams;
};
