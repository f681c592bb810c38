// The app-wide store of the messages' comment summaries, as the message screen, the
// reaction view and the comments sheet call it, and each message's summary.

import { atom, type WritableAtom } from 'jotai';
import { atomFamily } from 'jotai-family';

import { publicApiProvider } from '../../auth';
import { storeSingleton } from '../../core/store';
import { MessageSummaryApi } from '../data/message_summary_api';
import { ApiMessageSummaryStore, type SummaryMap } from '../data/message_summary_store';
import type { CommentSummary } from '../domain/comment_summary';

/** The three ways of fetching comment summaries; each fails when its fetch fails. */
export interface MessageSummaryStore {
  /** Fetches only the ids that have no summary yet. */
  prefetch(ids: readonly number[]): Promise<void>;
  /** Fetches every id again. */
  refresh(ids: readonly number[]): Promise<void>;
  /** Fetches every id and keeps only the summaries that are new or whose count changed. */
  refreshIfChanged(ids: readonly number[]): Promise<void>;
}

/** A store that knows no summaries and asks no server (for tests that record the calls). */
export class InactiveMessageSummaryStore implements MessageSummaryStore {
  async prefetch(_ids: readonly number[]): Promise<void> {}
  async refresh(_ids: readonly number[]): Promise<void> {}
  async refreshIfChanged(_ids: readonly number[]): Promise<void> {}
}

export const messageSummaryApiProvider = atom(
  (get) => new MessageSummaryApi(get(publicApiProvider)),
);

/** Message id → its summary; replaced by a new map on every change. */
export const messageSummariesProvider = atom<SummaryMap>(new Map<number, CommentSummary>());

const summaryStore = storeSingleton(
  (store) =>
    new ApiMessageSummaryStore(store, messageSummariesProvider, () =>
      store.get(messageSummaryApiProvider),
    ),
);

// Set only by tests that put a recording store in its place.
const storeOverride = atom<MessageSummaryStore | null>(null);

/** The summary store of the app; writing it puts another store in its place. */
export const messageSummaryStoreProvider: WritableAtom<
  MessageSummaryStore,
  [MessageSummaryStore],
  void
> = atom(
  (get) => get(storeOverride) ?? summaryStore(),
  (_get, set, store: MessageSummaryStore) => set(storeOverride, store),
);

/** The summary of one message, or null while none is known. */
export const messageSummaryProvider = atomFamily((messageId: number) =>
  atom((get): CommentSummary | null => get(messageSummariesProvider).get(messageId) ?? null),
);
