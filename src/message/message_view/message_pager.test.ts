/*
 * Seeds the index box and the message box for one channel, then reads them back through a
 * `MessagePager` and compares ids page by page. The index lists keys oldest first while pages come
 * back newest first, so the expected lists run backwards. Indexed and stored ids are given
 * separately, which lets a case hold keys that lead to no message.
 */
import { freshApp } from '../../../jest/support/context';
import { DateTime } from '../../core/date_time';
import { notificationIndexBox, notificationMessagesBox } from '../../managers/message_boxes';
import { startMessageStore } from '../../managers/message_store_startup';
import { messageKey, NotificationMessage } from '../../models/notification_message';
import { MessagePager } from './message_pager';

const CHANNEL = 'news';

function message(id: number): NotificationMessage {
  // The id is also the day of December, so a higher id has a later date; the cases use 1 to 5.
  const body = [{ block_type: 'paragraph', value: `本文 ${id}` }];
  return new NotificationMessage(
    CHANNEL,
    id,
    body,
    DateTime.utc(2026, 12, id),
    false,
    {},
    `#${id}`,
  );
}

/** Stores the messages whose ids are listed in `stored` and indexes every id, oldest first. */
async function seed(indexed: number[], stored: number[] = indexed) {
  for (const id of stored)
    await notificationMessagesBox().put(messageKey(CHANNEL, id), message(id));
  // Each call writes the channel's whole key list, so adding one message means passing the earlier
  // ids again.
  await notificationIndexBox().put(
    CHANNEL,
    indexed.map((id) => messageKey(CHANNEL, id)),
  );
}

function pager() {
  return new MessagePager(CHANNEL, notificationIndexBox(), notificationMessagesBox());
}

/** Every page until none is left, as lists of ids, newest first. */
function allPages(p: MessagePager): number[][] {
  const pages: number[][] = [];
  // `hasMore` is true before the first read, so even an empty channel yields one page: `[[]]`, not
  // `[]`.
  while (p.hasMore) pages.push(p.nextPage().map((m) => m.id));
  return pages;
}

beforeEach(async () => {
  freshApp();
  await startMessageStore();
});

describe('MessagePager', () => {
  // In the last case the first page consumes 2 of 4 keys, so `hasMore` stays true; the second page
  // consumes the other two, finds nothing stored and comes out empty.
  test.each([
    { name: 'no entry in the index', indexed: [], stored: [], pages: [[]] },
    { name: 'one message', indexed: [1], stored: [1], pages: [[1]] },
    { name: 'exactly two: one page', indexed: [1, 2], stored: [1, 2], pages: [[2, 1]] },
    {
      name: 'three: the two newest first',
      indexed: [1, 2, 3],
      stored: [1, 2, 3],
      pages: [[3, 2], [1]],
    },
    {
      name: 'a key without a message is skipped and the page reads on',
      indexed: [1, 2, 3, 4, 5],
      stored: [1, 2, 4, 5],
      pages: [
        [5, 4],
        [2, 1],
      ],
    },
    {
      name: 'missing keys at the old end end the paging with an empty page',
      indexed: [1, 2, 3, 4],
      stored: [3, 4],
      pages: [[4, 3], []],
    },
  ])('$name', async ({ indexed, stored, pages }) => {
    await seed(indexed, stored);
    expect(allPages(pager())).toEqual(pages);
  });

  test('a message that arrives after the first page does not shift the later pages', async () => {
    await seed([1, 2, 3, 4]);
    const p = pager();
    expect(p.nextPage().map((m) => m.id)).toEqual([4, 3]);
    // The pager still holds its four keys with two consumed, so it reads on at index 4 - 1 - 2 =
    // 1, which is id 2. With five keys the same step would land on id 3 and show it twice.
    await seed([1, 2, 3, 4, 5]);
    expect(p.nextPage().map((m) => m.id)).toEqual([2, 1]);
    expect(p.hasMore).toBe(false);
  });

  test('has more before its first page, also for an empty channel', () => {
    expect(pager().hasMore).toBe(true);
  });
});
