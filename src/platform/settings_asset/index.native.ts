import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type { SettingsAssetService } from './types';

export { LocalSettingsAsset, EXAMPLE_SETTINGS } from './local_settings_asset';

// The bundler resolves this name to the build's settings file (see metro.config.js).
const SETTINGS_MODULE: number = require('@settings-asset');

export const settingsAssetService = {
  async readText() {
    const asset = await Asset.fromModule(SETTINGS_MODULE).downloadAsync();
    return new File(asset.localUri ?? asset.uri).text();
  },
} satisfies SettingsAssetService;
