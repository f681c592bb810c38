import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useState } from 'react';

import { errorText } from '../core/error_text';
import { log } from '../core/log';
import type { ScreenHandle } from '../core/navigation';
import { mapSurfaceProvider } from '../platform/map_surface/provider';
import type { MapMarker, MarkerIcon } from '../platform/map_surface/types';
import type { Temple } from './temple';

const TAG = 'VimraMapView';

// The marker picture is drawn for screens of twice the base density.
const MARKER_PIXEL_RATIO = 2;
const MARKER_ASSET = require('../../assets/images/vimra_map/marker_android.png') as number;

/** The marker picture, loaded once for the screen; null until it is there. */
export function useMarkerIcon(screen: ScreenHandle): MarkerIcon | null {
  const { loadMarkerIcon } = useAtomValue(mapSurfaceProvider);
  const [icon, setIcon] = useState<MarkerIcon | null>(null);
  useEffect(() => {
    loadMarkerIcon(MARKER_ASSET, MARKER_PIXEL_RATIO).then(
      (loaded) => {
        if (screen.mounted) setIcon(loaded);
      },
      (error: unknown) => log.warn(TAG, 'marker icon not loaded:', errorText(error)),
    );
    // Loaded once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return icon;
}

/**
 * One marker per temple with a point, once the icon is there; the same title twice
 * still gets two markers.
 */
export function useTempleMarkers(
  temples: readonly Temple[],
  icon: MarkerIcon | null,
  onTap: (temple: Temple) => void,
): MapMarker[] {
  return useMemo<MapMarker[]>(() => {
    if (!icon) return [];
    const list: MapMarker[] = [];
    temples.forEach((temple, index) => {
      if (!temple.point) return;
      list.push({
        id: `${index}-${temple.title}`,
        title: temple.title,
        position: temple.point,
        icon,
        onPress: () => onTap(temple),
      });
    });
    return list;
  }, [temples, icon, onTap]);
}
