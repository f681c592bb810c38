/*
 * Holds the review service in an atom, replaceable per jotai store.
 */
import { atom } from 'jotai';

import { storeReviewService } from './index';
import type { StoreReviewService } from './types';

export const storeReviewProvider = atom<StoreReviewService>(storeReviewService);
