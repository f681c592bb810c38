// A message channel as the API lists it, with the device's local state of it.

import type { DateTime } from '../core/date_time';
import { buildSettings } from '../core/settings';
import { isPlainObject, MessageFormatError, optionalText, requireText } from './message_format';

/** Channels without an icon of their own show this image of the content site's media. */
export const DEFAULT_CHANNEL_ICON_PATH = '/media/images/channel_default_icon.png';

export function defaultChannelIconUrl(): string {
  return buildSettings().siteBaseUrl + DEFAULT_CHANNEL_ICON_PATH;
}

/** The language of a channel whose JSON names none. */
export const DEFAULT_CHANNEL_LANG = 'ja';

/** What "lastMessageDetails" holds of a channel. */
export interface ChannelDetails {
  lastMessageTime?: DateTime;
  lastMessageTitle?: string;
  unreadCount?: number;
}

export class Channel {
  constructor(
    readonly code: string,
    readonly title: string,
    readonly iconUrl: string,
    readonly lastMessageTime: DateTime | undefined,
    readonly lastMessageTitle: string | undefined,
    readonly unreadCount: number,
    /** Subscribed automatically on a device whose language matches. */
    readonly isDefault: boolean,
    readonly lang: string,
    /** The channel's rich menu, when it has one. */
    readonly richMenu: Record<string, unknown> | undefined,
  ) {}

  /**
   * From one channel object of the channel endpoints. Throws `MessageFormatError` when
   * "code" or "title" is not a text, or "icon" is present but not an object.
   */
  static fromJson(json: unknown, details: ChannelDetails = {}): Channel {
    if (!isPlainObject(json)) throw new MessageFormatError('A channel must be an object');
    const icon = json.icon;
    let iconUrl: string | undefined;
    if (icon !== undefined && icon !== null) {
      if (!isPlainObject(icon)) throw new MessageFormatError('"icon" must be an object');
      iconUrl = optionalText(icon, 'url');
    }
    const isDefault = json.is_default ?? false;
    if (typeof isDefault !== 'boolean') throw new MessageFormatError('"is_default" must be a bool');
    const richMenu = json.rich_menu;
    if (richMenu !== undefined && richMenu !== null && !isPlainObject(richMenu)) {
      throw new MessageFormatError('"rich_menu" must be an object');
    }
    return new Channel(
      requireText(json, 'code'),
      requireText(json, 'title'),
      iconUrl ?? defaultChannelIconUrl(),
      details.lastMessageTime,
      details.lastMessageTitle,
      details.unreadCount ?? 0,
      isDefault,
      optionalText(json, 'lang') ?? DEFAULT_CHANNEL_LANG,
      richMenu ?? undefined,
    );
  }

  copyWith(changes: Partial<ChannelDetails>): Channel {
    return new Channel(
      this.code,
      this.title,
      this.iconUrl,
      'lastMessageTime' in changes ? changes.lastMessageTime : this.lastMessageTime,
      'lastMessageTitle' in changes ? changes.lastMessageTitle : this.lastMessageTitle,
      changes.unreadCount ?? this.unreadCount,
      this.isDefault,
      this.lang,
      this.richMenu,
    );
  }
}
