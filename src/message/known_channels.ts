import { atom } from 'jotai';

import type { Channel } from '../models/channel';

/**
 * The channels the channel list fetched last, by code. Routes carry a channel's code;
 * the screens look the channel up here.
 */
export const knownChannelsProvider = atom<ReadonlyMap<string, Channel>>(new Map());

/** The channels by code, for `knownChannelsProvider`. */
export function channelsByCode(channels: readonly Channel[]): ReadonlyMap<string, Channel> {
  return new Map(channels.map((channel) => [channel.code, channel]));
}
