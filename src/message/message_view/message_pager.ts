// Pages through one channel's stored messages from the newest backwards.

import type { Box } from '../../box_store';
import type { NotificationMessage } from '../../models/notification_message';

// Pages of two keep the first paint small; older messages load as the reader scrolls up.
export const MESSAGE_PAGE_SIZE = 2;

/**
 * Reads a channel's messages page by page, newest first, from the key list the channel
 * had in "notificationIndex" when the first page was read (newest key last). Keeping that
 * list means a message that arrives while the screen is shown does not shift the pages
 * (which would show a message twice); it joins the list when the screen opens again.
 * A key without a stored message is skipped and the page reads on, so a page holds two
 * messages as long as older keys exist.
 */
export class MessagePager {
  private keys: readonly string[] | undefined;
  /** Keys read so far, counted from the newest. */
  private consumed = 0;

  constructor(
    private readonly channelCode: string,
    private readonly index: Pick<Box<string[]>, 'get'>,
    private readonly messages: Pick<Box<NotificationMessage>, 'get'>,
  ) {}

  /** Whether older keys remain to be read (true before the first page). */
  get hasMore(): boolean {
    return this.keys === undefined || this.consumed < this.keys.length;
  }

  /** The next page, newest first: up to `MESSAGE_PAGE_SIZE` stored messages. */
  nextPage(): NotificationMessage[] {
    const keys = (this.keys ??= [...(this.index.get(this.channelCode) ?? [])]);
    const page: NotificationMessage[] = [];
    while (page.length < MESSAGE_PAGE_SIZE && this.consumed < keys.length) {
      const key = keys[keys.length - 1 - this.consumed];
      this.consumed++;
      const message = this.messages.get(key);
      if (message) page.push(message);
    }
    return page;
  }
}
