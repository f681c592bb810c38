import { Linking } from 'react-native';

import { LocalAppSettings } from './local_app_settings';
import type { AppSettingsService } from './types';

export { LocalAppSettings };

export const appSettingsService = {
  openAppSettings: () => Linking.openSettings(),
} satisfies AppSettingsService;
