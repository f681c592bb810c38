// The one way the app changes a reaction: optimistic counts and own reaction, a versioned
// command, then the own reaction read again from the server.

import { atom } from 'jotai';

import { errorText } from '../../core/error_text';
import { log } from '../../core/log';
import { storeSingleton, type AppStore } from '../../core/store';
import { ReactionOp } from '../data/reaction_catalog';
import { isOnlineProvider } from '../providers/connectivity_providers';
import {
  myReactionApiProvider,
  reactionsCommandApiProvider,
} from '../providers/reaction_api_providers';
import {
  deviceIdProvider,
  messageVersionProvider,
  versionStoreProvider,
} from '../providers/stores';
import { countsCacheProvider } from './counts_cache';
import { myReactionProvider } from './reaction_state';

const TAG = 'SubmitReaction';

/** A toggle that could not start: "offline", or no device id to act as. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

export const OFFLINE_ERROR = 'offline';
export const NO_DEVICE_ID_ERROR = 'no device id to react with';

export type SubmitState =
  | { readonly status: 'data' }
  | { readonly status: 'loading' }
  | { readonly status: 'error'; readonly error: unknown };

const DATA: SubmitState = Object.freeze({ status: 'data' });
const LOADING: SubmitState = Object.freeze({ status: 'loading' });

const submitStateAtom = atom<SubmitState>(DATA);

export class SubmitReaction {
  constructor(private readonly store: AppStore) {}

  get state(): SubmitState {
    return this.store.get(submitStateAtom);
  }

  private setState(state: SubmitState): void {
    this.store.set(submitStateAtom, state);
  }

  /** Sets `type` on the message, or clears it when it is the device's reaction already. */
  async toggle(messageId: number, type: string): Promise<void> {
    const store = this.store;
    if (this.state.status === 'loading') return;
    if (!store.get(isOnlineProvider)) {
      this.setState({ status: 'error', error: new StateError(OFFLINE_ERROR) });
      return;
    }
    const deviceId = store.get(deviceIdProvider);
    // Every device without an id would share one identity on the server.
    if (deviceId === '') {
      this.setState({ status: 'error', error: new StateError(NO_DEVICE_ID_ERROR) });
      return;
    }

    const own = myReactionProvider(messageId);
    const previous = store.get(own);
    const op = previous === type ? ReactionOp.clear : ReactionOp.set;
    const counts: Record<string, number> = {
      ...store.get(countsCacheProvider).get(messageId)?.counts,
    };
    const less = (key: string) => (counts[key] = Math.max((counts[key] ?? 0) - 1, 0));
    if (op === ReactionOp.set) {
      if (previous !== null) less(previous);
      counts[type] = (counts[type] ?? 0) + 1;
      store.set(own, type);
    } else {
      less(type);
      store.set(own, null);
    }
    store.get(countsCacheProvider.notifier).setOne(messageId, counts);

    const commands = store.get(reactionsCommandApiProvider);
    const versions = store.get(versionStoreProvider);
    const versionAtom = messageVersionProvider(messageId);
    const version = store.get(versionAtom);

    this.setState(LOADING);
    try {
      await commands.submit(
        deviceId,
        messageId,
        op,
        op === ReactionOp.set ? type : null,
        version + 1,
      );
      store.set(versionAtom, version + 1);
      await versions.set(deviceId, messageId, version + 1);
      this.setState(DATA);
    } catch (error) {
      log.warn(TAG, `reaction on ${messageId} not accepted:`, errorText(error));
      this.setState({ status: 'error', error });
    }

    try {
      const answer = await store.get(myReactionApiProvider).fetchBulk(deviceId, [messageId]);
      store.set(own, answer.get(messageId) ?? null);
    } catch (error) {
      log.warn(TAG, `own reaction on ${messageId} not read again:`, errorText(error));
    }

    if (this.state.status === 'error') store.set(own, previous);
  }
}

const submitReaction = storeSingleton((store) => new SubmitReaction(store));

/** The submit state (data, loading or error); `.notifier` toggles. */
export const submitReactionProvider = Object.assign(
  atom((get) => get(submitStateAtom)),
  { notifier: atom(() => submitReaction()) },
);

/** Whether a submit state is the failure of a toggle made while offline. */
export function isOfflineFailure(state: SubmitState): boolean {
  return state.status === 'error' && errorText(state.error).includes(OFFLINE_ERROR);
}
