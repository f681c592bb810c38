import { LocalAppSettings } from './local_app_settings';
import type { AppSettingsService } from './types';

export { LocalAppSettings };

export const appSettingsService = new LocalAppSettings() satisfies AppSettingsService;
