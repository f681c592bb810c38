/*
 * Holds the settings asset service in a jotai atom, replaceable per store.
 */
import { atom } from 'jotai';

import { settingsAssetService } from './index';
import type { SettingsAssetService } from './types';

export const settingsAssetProvider = atom<SettingsAssetService>(settingsAssetService);
