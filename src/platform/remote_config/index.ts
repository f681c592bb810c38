/*
 * Provides one shared in-memory remote configuration, starting without any values.
 */
import { LocalRemoteConfig } from './local_remote_config';
import type { RemoteConfig } from './types';

export { LocalRemoteConfig };

export const remoteConfig = new LocalRemoteConfig() satisfies RemoteConfig;
