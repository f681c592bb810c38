// "encodedMessages" is the one box that every context closes and reopens around each use,
// so that it reflects what the other contexts wrote. Within one context the uses (an
// intake, the drain, a worker tick) take turns: one of them closing the box must not cut
// off another that is still reading it.

import type { Box, BoxKey, BoxStore } from '../box_store';
import { log } from '../core/log';
import type { EncodedMessage } from '../models/encoded_message';
import {
  ENCODED_MESSAGE_TYPE_ID,
  ENCODED_MESSAGES_BOX,
  openEncodedMessagesBox,
  registerMessageAdapters,
} from '../models/message_boxes';
import { boxStoreTurns } from './box_store_turns';

const TAG = 'EncodedMessages';

const turns = boxStoreTurns();

/**
 * Runs `work` with "encodedMessages" freshly opened in `boxStore`'s context, after the
 * context's earlier uses have finished, and closes the box afterwards whatever happens.
 */
export function withEncodedMessagesBox<T>(
  boxStore: BoxStore,
  work: (box: Box<EncodedMessage>) => Promise<T>,
): Promise<T> {
  return turns(boxStore, async () => {
    registerMessageAdapters(boxStore, [ENCODED_MESSAGE_TYPE_ID]);
    if (boxStore.isBoxOpen(ENCODED_MESSAGES_BOX)) {
      await boxStore.box(ENCODED_MESSAGES_BOX).close();
    }
    const box = await openEncodedMessagesBox(boxStore);
    try {
      return await work(box);
    } finally {
      try {
        await box.close();
      } catch (error) {
        // The next use reopens the box whatever this close did.
        log.warn(TAG, 'closing the box failed:', String(error));
      }
    }
  });
}

/**
 * Removes the payloads a use handled from the box it read `keys` from. Clearing keeps
 * what another context appended since the box was opened: it only removes keys this box read.
 */
export async function removeHandled(
  box: Box<EncodedMessage>,
  keys: readonly BoxKey[],
  handled: readonly BoxKey[],
): Promise<void> {
  if (handled.length === 0) return;
  if (handled.length === keys.length) await box.clear();
  else await box.deleteAll(handled);
}
