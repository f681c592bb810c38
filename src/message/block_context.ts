import { contentSiteRootUrl } from '../core/settings';
import type { Channel } from '../models/channel';
import type { NotificationMessage } from '../models/notification_message';
import { handleLinkTap } from '../core/link_handler';

/** The screen name under which links tapped in message blocks are followed and logged. */
export const MESSAGE_SCREEN_NAME = 'メッセージ';

/** What a block view needs of its channel: its code and title (and the icon, for paragraphs). */
export type BlockChannel = Pick<Channel, 'code' | 'title'> & Partial<Pick<Channel, 'iconUrl'>>;

/** What a block view needs of its message (a `NotificationMessage` has it). */
export type BlockMessage = Pick<NotificationMessage, 'id' | 'title' | 'body' | 'firstPublishedAt'>;

/** Where a block sits: the message, its index in the body and the channel. */
export interface BlockPlace {
  message: BlockMessage;
  blockIndex: number;
  channel: BlockChannel;
}

/** The hierarchical test id of a block view (unique on a screen of many messages). */
export function blockTestId(place: Pick<BlockPlace, 'message' | 'blockIndex'>): string {
  return `message.${place.message.id}.block.${place.blockIndex}`;
}

/** Follows a URL tapped in a block (a paragraph's link, an image's link URL). */
export function followUrl(url: string, place: BlockPlace): void {
  handleLinkTap(url, MESSAGE_SCREEN_NAME, {
    messageTitle: place.message.title,
    blockIndex: place.blockIndex,
    channelId: place.channel.code,
    channelTitle: place.channel.title,
  });
}

/**
 * Follows the link of an image, a carousel item or a grid cell: a page id (0 included)
 * opens that content page in the app; else a non-empty link URL is followed. Answers
 * whether either was there.
 */
export function followBlockLink(
  target: { pageId: number | null; linkUrl: string },
  place: BlockPlace,
): boolean {
  if (target.pageId !== null) {
    handleLinkTap(contentSiteRootUrl(), MESSAGE_SCREEN_NAME, {
      pageId: target.pageId,
      // Given, even empty: the link handler then opens the page in the app.
      contentPageViewTitle: '',
      messageTitle: place.message.title,
      blockIndex: place.blockIndex,
      channelId: place.channel.code,
      channelTitle: place.channel.title,
    });
    return true;
  }
  if (target.linkUrl !== '') {
    followUrl(target.linkUrl, place);
    return true;
  }
  return false;
}
