/*
 * Holds the location service in an atom, so a store can replace it.
 */
import { atom } from 'jotai';

import { locationService } from './index';
import type { LocationService } from './types';

export const locationProvider = atom<LocationService>(locationService);
