/*
 * Holds the remote configuration in a jotai atom, replaceable per store.
 */
import { atom } from 'jotai';

import { remoteConfig } from './index';
import type { RemoteConfig } from './types';

export const remoteConfigProvider = atom<RemoteConfig>(remoteConfig);
