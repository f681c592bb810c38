import { Asset } from 'expo-asset';

import type { SettingsAssetService } from './types';

export { LocalSettingsAsset, EXAMPLE_SETTINGS } from './local_settings_asset';

// The bundler resolves this name to the build's settings file (see metro.config.js).
const SETTINGS_MODULE: number = require('@settings-asset');

export const settingsAssetService = {
  async readText() {
    const response = await fetch(Asset.fromModule(SETTINGS_MODULE).uri);
    if (!response.ok) throw new Error(`settings asset unavailable (${response.status})`);
    return response.text();
  },
} satisfies SettingsAssetService;
