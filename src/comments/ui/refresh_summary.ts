import { errorText } from '../../core/error_text';
import { log } from '../../core/log';
import type { AppStore } from '../../core/store';
import { messageSummaryStoreProvider } from '../provider/message_summary_providers';

const TAG = 'CommentsSheet';

/**
 * Fetches a message's comment summary again: when the sheet opens, on its refresh, and
 * after a post, a reply or a delete. A failure is logged and not shown: what came before
 * it has worked (a post stands first in the list), and the count catches up at the next
 * refresh. Answers whether the summary was fetched.
 */
export async function refreshSummary(store: AppStore, messageId: number): Promise<boolean> {
  try {
    await store.get(messageSummaryStoreProvider).refresh([messageId]);
    return true;
  } catch (error) {
    log.warn(TAG, 'summary not refreshed:', errorText(error));
    return false;
  }
}
