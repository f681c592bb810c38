import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';

import { overridableProvider } from '../../core/store';
import type { HiveVersionStore } from '../data/hive_version_store';
import type { MessageIdStore } from '../data/message_id_store';

export const messageIdStoreProvider = overridableProvider<MessageIdStore>();

export const deviceIdProvider = overridableProvider<string>(
  'deviceIdProvider is not initialized. It must be overridden in the root of the state ' +
    'container at app start-up.',
);

export const versionStoreProvider = overridableProvider<HiveVersionStore>();

/**
 * Per message, the last reaction version the server accepted from this device: the stored
 * value until a command is accepted in this run, then the new one.
 */
export const messageVersionProvider = atomFamily((messageId: number) => {
  const accepted = atom<number | undefined>(undefined);
  return atom(
    (get) => get(accepted) ?? get(versionStoreProvider).getSync(get(deviceIdProvider), messageId),
    (_get, set, version: number) => set(accepted, version),
  );
});
