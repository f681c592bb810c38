import type { PrimitiveAtom } from 'jotai';

import type { AppStore } from '../../core/store';
import type { CommentSummary } from '../domain/comment_summary';
import type { MessageSummaryApi } from './message_summary_api';

export type SummaryMap = ReadonlyMap<number, CommentSummary>;

// Prefetches that come within this long of the first of them go out as one request: a long
// scroll loads a page of two messages every frame or so, each with a prefetch of its own.
export const PREFETCH_GATHER_MS = 50;
// A gathered request goes out at once when it holds this many ids (they travel in the URL).
export const PREFETCH_GATHER_MAX_IDS = 50;

/** Prefetches waiting to go out together, and the outcome they all share. */
interface GatheredPrefetch {
  ids: number[];
  timer: ReturnType<typeof setTimeout> | undefined;
  done: Promise<void>;
  settle: (outcome: Promise<void>) => void;
}

/**
 * The app-wide comment summaries: an immutable map in the state container, replaced on
 * every change, and the ids being fetched right now, which no other fetch asks for again.
 * Ids waiting in a gathered prefetch count as being fetched.
 */
export class ApiMessageSummaryStore {
  private readonly inFlight = new Set<number>();
  private gathering: GatheredPrefetch | undefined;

  constructor(
    private readonly store: AppStore,
    private readonly mapAtom: PrimitiveAtom<SummaryMap>,
    private readonly api: () => MessageSummaryApi,
  ) {}

  get summaries(): SummaryMap {
    return this.store.get(this.mapAtom);
  }

  /**
   * Fetches only the ids that have no summary yet. Prefetches that come close together share
   * one request (and its outcome): the first opens it, and it goes out `PREFETCH_GATHER_MS`
   * later, or as soon as it holds `PREFETCH_GATHER_MAX_IDS` ids.
   */
  prefetch(ids: readonly number[]): Promise<void> {
    const wanted = this.wanted(ids, false);
    if (wanted.length === 0) return Promise.resolve();
    for (const id of wanted) this.inFlight.add(id);
    const batch = (this.gathering ??= this.gather());
    batch.ids.push(...wanted);
    if (batch.ids.length >= PREFETCH_GATHER_MAX_IDS) this.send(batch);
    return batch.done;
  }

  /** Fetches every id again, known or not. */
  refresh(ids: readonly number[]): Promise<void> {
    return this.fetch(ids, { force: true, onlyChanged: false });
  }

  /** Fetches every id and publishes only summaries that are new or whose count changed. */
  refreshIfChanged(ids: readonly number[]): Promise<void> {
    return this.fetch(ids, { force: true, onlyChanged: true });
  }

  /** The ids, once each, that no fetch is asking for and (unless forced) with no summary. */
  private wanted(ids: readonly number[], force: boolean): number[] {
    const known = this.summaries;
    return [...new Set(ids)].filter((id) => !this.inFlight.has(id) && (force || !known.has(id)));
  }

  private gather(): GatheredPrefetch {
    let settle!: (outcome: Promise<void>) => void;
    const done = new Promise<void>((resolve) => {
      settle = resolve;
    });
    const batch: GatheredPrefetch = { ids: [], timer: undefined, done, settle };
    batch.timer = setTimeout(() => this.send(batch), PREFETCH_GATHER_MS);
    return batch;
  }

  /** Sends the gathered ids (already in flight) and settles every prefetch waiting on them. */
  private send(batch: GatheredPrefetch): void {
    clearTimeout(batch.timer);
    if (this.gathering === batch) this.gathering = undefined;
    batch.settle(this.request(batch.ids, false));
  }

  private async fetch(
    ids: readonly number[],
    mode: { force: boolean; onlyChanged: boolean },
  ): Promise<void> {
    const wanted = this.wanted(ids, mode.force);
    if (wanted.length === 0) return;
    for (const id of wanted) this.inFlight.add(id);
    return this.request(wanted, mode.onlyChanged);
  }

  /** Fetches `wanted` (already marked in flight) and publishes the answer. */
  private async request(wanted: number[], onlyChanged: boolean): Promise<void> {
    try {
      const answer = await this.api().fetchSummaries(wanted);
      const current = this.summaries;
      const kept = [...answer].filter(
        ([id, summary]) => !onlyChanged || current.get(id)?.count !== summary.count,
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
