// The reaction state every message view and trigger shares, for the app run. Sets are
// never changed in place: every change stores a new one.

import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';

import type { AppStore } from '../../core/store';

type IdSet = ReadonlySet<number>;

/** Per channel, the ids of its messages now on screen. */
export const visibleMessageIdsProvider = atomFamily((_channel: string) =>
  atom<IdSet>(new Set<number>()),
);

type OwnReactions = ReadonlyMap<number, string>;

/** The device's own reaction type of every message that has one. */
const myReactionsAtom = atom<OwnReactions>(new Map<number, string>());

/** A new map with the entries put in (null removes a message's entry). */
function withOwnReactions(
  current: OwnReactions,
  entries: Iterable<readonly [number, string | null]>,
): OwnReactions {
  const next = new Map(current);
  for (const [id, type] of entries) {
    if (type === null) next.delete(id);
    else next.set(id, type);
  }
  return next;
}

/**
 * Per message, the device's own reaction type, or null. The types live in one map for the
 * app run; a message's atom only reads and writes its entry, so the atoms of messages no
 * longer drawn can be let go (`releaseMessageAtoms`) without losing anything.
 */
export const myReactionProvider = atomFamily((messageId: number) =>
  atom(
    (get): string | null => get(myReactionsAtom).get(messageId) ?? null,
    (get, set, type: string | null) =>
      set(myReactionsAtom, withOwnReactions(get(myReactionsAtom), [[messageId, type]])),
  ),
);

/** Sets the own reaction of every message in `entries`, as one change. */
export function setMyReactions(
  store: AppStore,
  entries: Iterable<readonly [number, string | null]>,
): void {
  store.set(myReactionsAtom, withOwnReactions(store.get(myReactionsAtom), entries));
}

/** Ids whose own reaction is being fetched now. */
export const myReactionInFlightIdsProvider = atom<IdSet>(new Set<number>());

/** Ids whose own reaction was asked for in this app run (never asked again). */
export const myReactionInitializedIdsProvider = atom<IdSet>(new Set<number>());

type IdSetAtom = typeof myReactionInFlightIdsProvider;

/** Stores a new set holding the ids too. */
export function addIds(store: AppStore, target: IdSetAtom, ids: Iterable<number>): void {
  store.set(target, new Set([...store.get(target), ...ids]));
}

/** Stores a new set without the ids. */
export function removeIds(store: AppStore, target: IdSetAtom, ids: Iterable<number>): void {
  const drop = new Set(ids);
  store.set(target, new Set([...store.get(target)].filter((id) => !drop.has(id))));
}
