import { atom } from 'jotai';

import { appSettingsService } from './index';
import type { AppSettingsService } from './types';

export const appSettingsProvider = atom<AppSettingsService>(appSettingsService);
