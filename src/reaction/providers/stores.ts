import { overridableProvider } from '../../core/store';
import type { HiveVersionStore } from '../data/hive_version_store';
import type { MessageIdStore } from '../data/message_id_store';

export const messageIdStoreProvider = overridableProvider<MessageIdStore>();

export const deviceIdProvider = overridableProvider<string>(
  'deviceIdProvider is not initialized. It must be overridden in the root of the state ' +
    'container at app start-up.',
);

export const versionStoreProvider = overridableProvider<HiveVersionStore>();
