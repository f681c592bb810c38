import { appStore } from '../core/store';
import { analyticsProvider } from '../platform/analytics/provider';
import type { AnalyticsParams } from '../platform/analytics/types';

export interface LinkClickContext {
  url: string;
  screenName: string;
  messageTitle?: string;
  blockIndex?: number;
  channelId?: string;
  channelTitle?: string;
}

/** Logs "link_click"; what the caller does not give is left out. */
export async function logLinkClick(context: LinkClickContext): Promise<void> {
  const params: AnalyticsParams = { url: context.url, screen_name: context.screenName };
  if (context.messageTitle !== undefined) params.message_title = context.messageTitle;
  if (context.blockIndex !== undefined) params.message_block = context.blockIndex;
  if (context.channelId) params.channel_id = context.channelId;
  if (context.channelTitle) params.channel_title = context.channelTitle;
  await appStore().get(analyticsProvider).logEvent('link_click', params);
}
