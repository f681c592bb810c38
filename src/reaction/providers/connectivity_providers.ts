// Whether the phone is on a network, as the reaction code asks before it talks to the
// server: from the connectivity service's change reports.

import { atom, type PrimitiveAtom } from 'jotai';

import { appStore } from '../../core/store';
import { connectivityProvider } from '../../platform/connectivity/provider';
import type { ConnectivityKind, ConnectivityService } from '../../platform/connectivity/types';

/** The latest report: none before the first, the kind of connection, or the monitor's failure. */
export type ConnectivityEvent = { kind: ConnectivityKind } | { error: unknown } | undefined;

const eventAtoms = new WeakMap<ConnectivityService, PrimitiveAtom<ConnectivityEvent>>();

function sameKinds(a: readonly ConnectivityKind[], b: readonly ConnectivityKind[]): boolean {
  return a.length === b.length && a.every((kind, i) => kind === b[i]);
}

/** The event atom of a service, listening to it from the first ask on (for the app run). */
function eventAtomOf(service: ConnectivityService): PrimitiveAtom<ConnectivityEvent> {
  let eventAtom = eventAtoms.get(service);
  if (eventAtom) return eventAtom;
  const created = atom<ConnectivityEvent>(undefined);
  eventAtom = created;
  eventAtoms.set(service, created);
  let last: ConnectivityKind[] | undefined;
  service.onChange(
    (kinds) => {
      // A repeated report of the same connections is no change.
      if (last && sameKinds(last, kinds)) return;
      last = [...kinds];
      appStore().set(created, { kind: kinds[0] ?? 'none' });
    },
    (error) => {
      last = undefined;
      appStore().set(created, { error });
    },
  );
  return created;
}

/** The current connectivity report of the platform's service. */
export const connectivityStreamProvider = atom<ConnectivityEvent>((get) =>
  get(eventAtomOf(get(connectivityProvider))),
);

/** False only while the latest report says there is no connection. */
export const isOnlineProvider = atom((get) => {
  const event = get(connectivityStreamProvider);
  return !(event !== undefined && 'kind' in event && event.kind === 'none');
});
