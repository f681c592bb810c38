/*
 * Serves remote configuration from Firebase, reading values as text.
 */
import { fetchAndActivate, getRemoteConfig, getValue } from '@react-native-firebase/remote-config';

import type { RemoteConfig } from './types';

export { LocalRemoteConfig } from './local_remote_config';

export const remoteConfig = {
  // Spreading the current defaults first keeps keys set earlier; a repeated key takes its new
  // value.
  async setDefaults(defaults) {
    // Assigning the defaults hands them to the native service.
    getRemoteConfig().defaultConfig = { ...getRemoteConfig().defaultConfig, ...defaults };
  },
  fetchAndActivate: () => fetchAndActivate(getRemoteConfig()),
  getString: (key) => getValue(getRemoteConfig(), key).asString(),
} satisfies RemoteConfig;
