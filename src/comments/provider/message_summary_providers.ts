// The app-wide store of the messages' comment summaries, as the message screen and the
// reaction view call it. Until the comments arrive in the app the store fetches nothing.

import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';

/** The three ways of fetching comment summaries; each fails when its fetch fails. */
export interface MessageSummaryStore {
  /** Fetches only the ids that have no summary yet. */
  prefetch(ids: readonly number[]): Promise<void>;
  /** Fetches every id again. */
  refresh(ids: readonly number[]): Promise<void>;
  /** Fetches every id and keeps only the summaries that are new or whose count changed. */
  refreshIfChanged(ids: readonly number[]): Promise<void>;
}

/** A store that knows no summaries and asks no server. */
export class InactiveMessageSummaryStore implements MessageSummaryStore {
  async prefetch(_ids: readonly number[]): Promise<void> {}
  async refresh(_ids: readonly number[]): Promise<void> {}
  async refreshIfChanged(_ids: readonly number[]): Promise<void> {}
}

export const messageSummaryStoreProvider = atom<MessageSummaryStore>(
  new InactiveMessageSummaryStore(),
);

/** How many comments a message has (a stand-in until the comment records arrive). */
export interface CommentSummary {
  readonly count: number;
  readonly latest: unknown;
}

/** A message's comment summary, or null while none is known. */
export const messageSummaryProvider = atomFamily((_messageId: number) =>
  atom<CommentSummary | null>(null),
);
