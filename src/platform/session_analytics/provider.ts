/*
 * Holds the session analytics service in a jotai atom, replaceable per store.
 */
import { atom } from 'jotai';

import { sessionAnalyticsService } from './index';
import type { SessionAnalyticsService } from './types';

export const sessionAnalyticsProvider = atom<SessionAnalyticsService>(sessionAnalyticsService);
