// Where the summary bar leads: the comments of a message. This function is the one place
// that opens them.

import { pushRouteForResult } from '../../core/navigation';

/** Opens the message's comments sheet; settles once the sheet has closed. */
export async function openCommentsSheet(messageId: number): Promise<void> {
  await pushRouteForResult<void>('comments', { messageId });
}
