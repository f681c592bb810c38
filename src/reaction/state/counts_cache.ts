import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';

import { clockProvider } from '../../core/clock';
import { storeSingleton, type AppStore } from '../../core/store';
import type { ReactionCounts } from '../data/reaction_catalog';

/** How long fetched counts are good for: the triggers fetch nothing younger. */
export const COUNTS_MAX_AGE_MS = 60_000;

/** A message's counts and when they were stored (ms since the epoch). */
export interface CountEntry {
  readonly counts: ReactionCounts;
  readonly fetchedAtMs: number;
}

export type CountsMap = ReadonlyMap<number, CountEntry>;

const countsStateAtom = atom<CountsMap>(new Map());

function entry(counts: ReactionCounts, fetchedAtMs: number): CountEntry {
  return Object.freeze({ counts: Object.freeze({ ...counts }), fetchedAtMs });
}

/** The app-wide cache of reaction counts; every change stores a new map. */
export class CountsCache {
  constructor(private readonly store: AppStore) {}

  get state(): CountsMap {
    return this.store.get(countsStateAtom);
  }

  private now(): number {
    return this.store.get(clockProvider).now();
  }

  /** Stores a copy of `counts` as of now, replacing any entry. */
  setOne(messageId: number, counts: ReactionCounts): void {
    const next = new Map(this.state);
    next.set(messageId, entry(counts, this.now()));
    this.store.set(countsStateAtom, next);
  }

  /** Stores every message's counts as of one moment; a later entry already held stays. */
  setMany(countsById: ReadonlyMap<number, ReactionCounts>): void {
    const now = this.now();
    const next = new Map(this.state);
    for (const [id, counts] of countsById) {
      const held = next.get(id);
      if (held && held.fetchedAtMs > now) continue;
      next.set(id, entry(counts, now));
    }
    this.store.set(countsStateAtom, next);
  }

  /** Whether the message has counts younger than `maxAgeMs`. */
  isFresh(messageId: number, maxAgeMs: number): boolean {
    const held = this.state.get(messageId);
    return held !== undefined && this.now() - held.fetchedAtMs < maxAgeMs;
  }
}

const countsCache = storeSingleton((store) => new CountsCache(store));

/** The cache's map; `.notifier` is the cache itself. */
export const countsCacheProvider = Object.assign(
  atom((get) => get(countsStateAtom)),
  { notifier: atom(() => countsCache()) },
);

const NO_COUNTS: ReactionCounts = Object.freeze({});

/** One message's cached counts (empty while none are known). */
export const reactionCountsFamily = atomFamily((messageId: number) =>
  atom((get) => get(countsStateAtom).get(messageId)?.counts ?? NO_COUNTS),
);
