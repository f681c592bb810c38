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

/** Per message, the device's own reaction type, or null. */
export const myReactionProvider = atomFamily((_messageId: number) => atom<string | null>(null));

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
