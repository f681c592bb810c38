/*
 * Provides one shared settings asset, which answers the example text until set.
 */
import { EXAMPLE_SETTINGS, LocalSettingsAsset } from './local_settings_asset';
import type { SettingsAssetService } from './types';

export { EXAMPLE_SETTINGS, LocalSettingsAsset };

export const settingsAssetService = new LocalSettingsAsset() satisfies SettingsAssetService;
