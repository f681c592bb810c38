// The push intake: a received push stored in the boxes of the context that received it.

import type { BoxStore } from '../box_store';
import { localNow } from '../core/clock';
import { appStore } from '../core/store';
import { EncodedMessage } from '../models/encoded_message';
import {
  ENCODED_MESSAGE_TYPE_ID,
  LAST_MESSAGE_DETAILS_BOX,
  NOTIFICATION_INDEX_BOX,
  NOTIFICATION_MESSAGE_TYPE_ID,
  openLastMessageDetailsBox,
  openNotificationIndexBox,
  openNotificationMessagesBox,
  registerMessageAdapters,
} from '../models/message_boxes';
import { messageKey, NotificationMessage } from '../models/notification_message';
import type { RemoteMessage } from '../platform/push/types';
import { badge } from './badge';
import { prepareDecoding } from '../models/data_processing_utils';
import { boxStoreTurns } from './box_store_turns';
import { withEncodedMessagesBox } from './encoded_messages_access';
import { storeLastMessageDetails } from './last_message_details';
import { uiBoxStoreProvider } from './message_boxes';
import { putUnlessIndexed } from './message_insertion';

const intakeTurns = boxStoreTurns();

/**
 * Stores a received push in the boxes of the context that received it: the raw payload
 * in "encodedMessages" first (so the hand-over can still deliver it should the decoding
 * here fail), then the decoded message, its key in the channel's list, the badge and the
 * channel's last-message details. A message whose key is listed already (stored by
 * another path) is stored again but not counted again. Throws when the payload cannot be
 * decoded.
 */
export function storeReceivedPush(message: RemoteMessage, boxStore: BoxStore): Promise<void> {
  if (boxStore === appStore().get(uiBoxStoreProvider)) return intake(message, boxStore, true);
  // Another context reopens its lists at each intake; its intakes take turns, so one
  // reopening them cannot cut off another that is still writing.
  return intakeTurns(boxStore, () => intake(message, boxStore, false));
}

async function intake(message: RemoteMessage, boxStore: BoxStore, isUiContext: boolean) {
  registerMessageAdapters(boxStore, [ENCODED_MESSAGE_TYPE_ID, NOTIFICATION_MESSAGE_TYPE_ID]);
  const title = message.notification?.title ?? '';
  const data: Record<string, string> = { ...message.data, title };

  await withEncodedMessagesBox(boxStore, async (box) => {
    const encoded = EncodedMessage.fromJson(data);
    await box.put(messageKey(encoded.channel, encoded.id), encoded);
  });

  // Each open answers the box itself when this context has it open already.
  const messages = await openNotificationMessagesBox(boxStore);
  if (!isUiContext) {
    // Read afresh from the files, so this context never writes back lists older than
    // what the UI context has stored since.
    await closeIfOpen(boxStore, [NOTIFICATION_INDEX_BOX, LAST_MESSAGE_DETAILS_BOX]);
  }
  const index = await openNotificationIndexBox(boxStore);
  await openLastMessageDetailsBox(boxStore);

  // Stored raw already: when the decoder cannot load, the hand-over stores it later.
  await prepareDecoding();
  const receivedAt = localNow();
  const decoded = NotificationMessage.fromRemoteMessage(
    { notification: message.notification, data },
    receivedAt,
  );
  const added = putUnlessIndexed(messages, index, decoded);
  if (!added) {
    await messages.put(messageKey(decoded.channel, decoded.id), decoded);
    return;
  }
  await added;
  // The badge is counted up first; the details then set it to this channel's count.
  await badge().increment();
  await storeLastMessageDetails(decoded.channel, receivedAt, title, boxStore);
}

async function closeIfOpen(boxStore: BoxStore, names: string[]): Promise<void> {
  for (const name of names) {
    if (boxStore.isBoxOpen(name)) await boxStore.box(name).close();
  }
}
