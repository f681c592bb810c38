// The channel list from the API host, with each channel's last-message data from
// "lastMessageDetails", newest activity first.

import type { HttpResponse } from '../../core/http_client';
import { buildSettings } from '../../core/settings';
import {
  getLastMessageTime,
  getLastMessageTitle,
  getUnreadCount,
} from '../../managers/last_message_details';
import { APP_CHANNEL_TYPE, CHANNELS_PATH } from '../../managers/notification_manager';
import { Channel, type ChannelDetails } from '../../models/channel';
import { isPlainObject } from '../../models/message_format';
import { answerItems, get } from '../../core/http_helper';

export const CHANNEL_LIST_LOAD_FAILED = 'チャンネル一覧を読み込めませんでした。';
/** The keys the channel list reads beyond the endpoint's defaults. */
export const CHANNEL_LIST_FIELDS = 'icon,code,is_default,lang,rich_menu';

/** What a fetch needs from outside: the API host, a GET, and the stored last-message data. */
export interface ChannelFetchDeps {
  apiBaseUrl: string;
  /** GET without "lang". */
  get(url: URL): Promise<HttpResponse>;
  details(code: string): Promise<ChannelDetails>;
}

export function appChannelFetchDeps(): ChannelFetchDeps {
  return {
    apiBaseUrl: buildSettings().apiBaseUrl,
    get: (url) => get(url, { noLang: true }),
    details: async (code) => ({
      lastMessageTime: await getLastMessageTime(code),
      lastMessageTitle: await getLastMessageTitle(code),
      unreadCount: getUnreadCount(code),
    }),
  };
}

export function channelListUrl(apiBaseUrl: string): URL {
  return new URL(
    `${apiBaseUrl}${CHANNELS_PATH}?type=${APP_CHANNEL_TYPE}&fields=${CHANNEL_LIST_FIELDS}`,
  );
}

/**
 * The channels by their last message time, newest first; a channel without one counts as
 * the start of the epoch, and channels with equal times keep the API's order.
 */
export function sortByLastMessage(channels: readonly Channel[]): Channel[] {
  const time = (channel: Channel) => channel.lastMessageTime?.millis ?? 0;
  // Array sorting is stable, so ties keep their order.
  return [...channels].sort((a, b) => time(b) - time(a));
}

/**
 * Fetches the app's channels. Fails with `CHANNEL_LIST_LOAD_FAILED` on a status other
 * than 200, and with the decoding error when the answer cannot be read.
 */
export async function fetchChannels(deps: ChannelFetchDeps = appChannelFetchDeps()) {
  const response = await deps.get(channelListUrl(deps.apiBaseUrl));
  const items = answerItems(response, CHANNEL_LIST_LOAD_FAILED);
  const channels: Channel[] = [];
  for (const item of items) {
    const code = isPlainObject(item) ? item.code : undefined;
    const details = typeof code === 'string' ? await deps.details(code) : {};
    channels.push(Channel.fromJson(item, details));
  }
  return sortByLastMessage(channels);
}
