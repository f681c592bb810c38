import { useRef } from 'react';

import { errorText } from '../core/error_text';
import { log } from '../core/log';
import type { ScreenHandle } from '../core/navigation';
import { appStore } from '../core/store';
import { AppLocalizations } from '../l10n/app_localizations';
import { locationProvider } from '../platform/location/provider';
import type { MapSurfaceHandle } from '../platform/map_surface/types';
import { LatLng } from '../temples';
import { determinePosition } from './map_location';
import type { VimraMapModel } from './vimra_map_model';

const TAG = 'VimraMapView';

/** The zoom of a map opened on a temple, and of the "Here" button. */
export const TEMPLE_ZOOM = 15;
export const HERE_ZOOM = 14;

export interface MapCamera {
  /** Takes the created map's handle and moves to the start: the given temple or the user. */
  onMapCreated: (handle: MapSurfaceHandle) => void;
  /** The "Here" button: to the user's position, at its zoom. */
  goToMyLocation: () => void;
  /** To a point, keeping the zoom. */
  moveTo: (point: LatLng) => void;
}

/**
 * The map's camera moves. A map opened on a temple starts there; otherwise at the user's
 * position once it is known. Either start loads the temples around it.
 */
export function useMapCamera(
  model: VimraMapModel,
  screen: ScreenHandle,
  temple: { lat?: number; lng?: number },
): MapCamera {
  const controller = useRef<MapSurfaceHandle | null>(null);

  const moveToStart = (handle: MapSurfaceHandle) => {
    if (temple.lat !== undefined && temple.lng !== undefined) {
      const point = new LatLng(temple.lat, temple.lng);
      handle.animateCamera(point, TEMPLE_ZOOM, 0, 0);
      void model.sendHttpRequest(point);
      return;
    }
    determinePosition(appStore().get(locationProvider), AppLocalizations.of()).then(
      (position) => {
        if (!screen.mounted) return;
        const point = new LatLng(position.latitude, position.longitude);
        handle.animateCamera(point, undefined, 0, 0);
        void model.sendHttpRequest(point);
      },
      (error: unknown) => log.info(TAG, 'no position:', errorText(error)),
    );
  };

  return {
    onMapCreated: (handle) => {
      controller.current = handle;
      moveToStart(handle);
    },
    goToMyLocation: () => {
      appStore()
        .get(locationProvider)
        .getCurrentPosition('default')
        .then(
          (position) => controller.current?.animateCamera(position, HERE_ZOOM, 0, 0),
          (error: unknown) => log.info(TAG, 'no position for "Here":', errorText(error)),
        );
    },
    moveTo: (point) => controller.current?.animateCamera(point, undefined, 0, 0),
  };
}
