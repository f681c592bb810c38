import { appStore } from './store';
import { analyticsProvider } from '../platform/analytics/provider';
import type { AnalyticsParams } from '../platform/analytics/types';

/** The screen title the message-image events carry. */
export const MESSAGE_SCREEN_TITLE = 'メッセージ画面';

function logEvent(name: string, params: AnalyticsParams): Promise<void> {
  return appStore().get(analyticsProvider).logEvent(name, params);
}

/** Adds the channel fields, each only when it is not empty. */
function withChannel(params: AnalyticsParams, channelId?: string, channelTitle?: string) {
  if (channelId) params.channel_id = channelId;
  if (channelTitle) params.channel_title = channelTitle;
  return params;
}

/** Logs the analytics service's screen view. */
export function logScreenView(screenName: string, screenClass: string): Promise<void> {
  return appStore().get(analyticsProvider).logScreenView({ screenName, screenClass });
}

/**
 * Logs "link_click" for a followed link: the URL as tapped, the screen, and what the
 * caller gives of the message (channel fields only when not empty).
 */
export function logLinkClick(
  linkUrl: string,
  screenName: string,
  messageTitle?: string,
  blockIndex?: number,
  channelId?: string,
  channelTitle?: string,
): Promise<void> {
  const params: AnalyticsParams = { link_url: linkUrl, screen_title: screenName };
  if (messageTitle !== undefined) params.message_title = messageTitle;
  if (blockIndex !== undefined) params.message_block = blockIndex;
  return logEvent('link_click', withChannel(params, channelId, channelTitle));
}

function imageParams(
  blockIndex: number,
  channelId: string,
  channelTitle: string,
  imageTitle: string,
  messageTitle: string,
): AnalyticsParams {
  return withChannel(
    {
      image_title: imageTitle,
      screen_title: MESSAGE_SCREEN_TITLE,
      message_title: messageTitle,
      message_block: blockIndex,
    },
    channelId,
    channelTitle,
  );
}

/** Logs "save_image" for a message image the user saved. */
export function logSaveImg(
  blockIndex: number,
  channelId: string,
  channelTitle: string,
  imageTitle: string,
  messageTitle: string,
): Promise<void> {
  return logEvent(
    'save_image',
    imageParams(blockIndex, channelId, channelTitle, imageTitle, messageTitle),
  );
}

/** Logs "share_image" for a message image the user shared. */
export function logShareImg(
  blockIndex: number,
  channelId: string,
  channelTitle: string,
  imageTitle: string,
  messageTitle: string,
): Promise<void> {
  return logEvent(
    'share_image',
    imageParams(blockIndex, channelId, channelTitle, imageTitle, messageTitle),
  );
}

/** Logs "share_url" for a message block's link the user shared. */
export function logShareUrl(
  blockIndex: number,
  channelId: string,
  channelTitle: string,
  messageTitle: string,
  url: string,
): Promise<void> {
  return logEvent(
    'share_url',
    withChannel(
      {
        link_url: url,
        screen_title: MESSAGE_SCREEN_TITLE,
        message_title: messageTitle,
        message_block: blockIndex,
      },
      channelId,
      channelTitle,
    ),
  );
}
