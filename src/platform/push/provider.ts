/*
 * Holds the push service in a jotai atom that stores can override.
 */
import { atom } from 'jotai';

import { pushService } from './index';
import type { PushService } from './types';

export const pushServiceProvider = atom<PushService>(pushService);
