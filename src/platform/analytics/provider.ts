import { atom } from 'jotai';

import { analyticsService } from './index';
import type { AnalyticsService } from './types';

export const analyticsProvider = atom<AnalyticsService>(analyticsService);
