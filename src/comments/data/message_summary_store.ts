import type { PrimitiveAtom } from 'jotai';

import type { AppStore } from '../../core/store';
import type { CommentSummary } from '../domain/comment_summary';
import type { MessageSummaryApi } from './message_summary_api';

export type SummaryMap = ReadonlyMap<number, CommentSummary>;

/**
 * The app-wide comment summaries: an immutable map in the state container, replaced on
 * every change, and the ids being fetched right now, which no other fetch asks for again.
 */
export class ApiMessageSummaryStore {
  private readonly inFlight = new Set<number>();

  constructor(
    private readonly store: AppStore,
    private readonly mapAtom: PrimitiveAtom<SummaryMap>,
    private readonly api: () => MessageSummaryApi,
  ) {}

  get summaries(): SummaryMap {
    return this.store.get(this.mapAtom);
  }

  /** Fetches only the ids that have no summary yet. */
  prefetch(ids: readonly number[]): Promise<void> {
    return this.fetch(ids, { force: false, onlyChanged: false });
  }

  /** Fetches every id again, known or not. */
  refresh(ids: readonly number[]): Promise<void> {
    return this.fetch(ids, { force: true, onlyChanged: false });
  }

  /** Fetches every id and publishes only summaries that are new or whose count changed. */
  refreshIfChanged(ids: readonly number[]): Promise<void> {
    return this.fetch(ids, { force: true, onlyChanged: true });
  }

  private async fetch(
    ids: readonly number[],
    mode: { force: boolean; onlyChanged: boolean },
  ): Promise<void> {
    const known = this.summaries;
    const wanted = [...new Set(ids)].filter(
      (id) => !this.inFlight.has(id) && (mode.force || !known.has(id)),
    );
    if (wanted.length === 0) return;
    for (const id of wanted) this.inFlight.add(id);
    try {
      const answer = await this.api().fetchSummaries(wanted);
      const current = this.summaries;
      const kept = [...answer].filter(
        ([id, summary]) => !mode.onlyChanged || current.get(id)?.count !== summary.count,
      );
      // Nothing new leaves the map, and its listeners, untouched.
      if (kept.length === 0) return;
      const next = new Map(current);
      for (const [id, summary] of kept) next.set(id, summary);
      this.store.set(this.mapAtom, next);
    } finally {
      for (const id of wanted) this.inFlight.delete(id);
    }
  }
}
