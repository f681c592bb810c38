/*
 * Holds the connectivity service in a jotai atom, typed by its interface.
 */
import { atom } from 'jotai';

import { connectivityService } from './index';
import type { ConnectivityService } from './types';

export const connectivityProvider = atom<ConnectivityService>(connectivityService);
