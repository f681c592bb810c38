/*
 * Holds the app-version service in a jotai atom, typed by its interface.
 */
import { atom } from 'jotai';

import { appVersionService } from './index';
import type { AppVersionService } from './types';

export const appVersionProvider = atom<AppVersionService>(appVersionService);
