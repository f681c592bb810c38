// The app-wide store of the messages' comment summaries, as the message screen and the
// reaction view call it. Until the comments arrive in the app the store fetches nothing.

import { atom } from 'jotai';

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
