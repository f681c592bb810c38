/*
 * Holds the map service in an atom typed by its interface.
 */
import { atom } from 'jotai';

import { mapSurfaceService } from './index';
import type { MapSurfaceService } from './types';

export const mapSurfaceProvider = atom<MapSurfaceService>(mapSurfaceService);
