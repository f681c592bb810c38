/*
 * Holds the status bar service in an atom typed by its interface.
 */
import { atom } from 'jotai';

import { statusBarService } from './index';
import type { StatusBarService } from './types';

export const statusBarProvider = atom<StatusBarService>(statusBarService);
