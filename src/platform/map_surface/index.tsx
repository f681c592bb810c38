/*
 * Offers the scripted map as the surface service and re-exports `scriptedMaps` beside it.
 */
import { scriptedMapSurfaceService, scriptedMaps } from './scripted_map_surface';
import type { MapSurfaceService } from './types';

export { scriptedMaps };

// Jest: the scripted map.
export const mapSurfaceService = scriptedMapSurfaceService satisfies MapSurfaceService;
