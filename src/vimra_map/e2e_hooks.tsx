import { useRef } from 'react';

import { buildSettings } from '../core/settings';
import { appStore } from '../core/store';
import { mapSurfaceProvider } from '../platform/map_surface/provider';
import type { MapSurfaceProps } from '../platform/map_surface/types';

/** What browser tests drive as `globalThis.__vimraMap`: a drag to a point, and the rests. */
export interface MapBrowserHook {
  pan(latitude: number, longitude: number): void;
  /** The camera's rests since the map was created. */
  rests: number;
}

/**
 * Web builds made for browser tests hand the page the shown map: each map created becomes
 * `__vimraMap`, whose `rests` counts its camera's rests before the screen hears of them.
 * Other builds don't.
 */
export function exposeMapForBrowserTests(): void {
  if (!buildSettings().e2e) return;
  const surface = appStore().get(mapSurfaceProvider);
  const Surface = surface.MapSurface;
  function WatchedMapSurface(props: MapSurfaceProps) {
    const hook = useRef<MapBrowserHook | null>(null);
    return (
      <Surface
        {...props}
        onMapCreated={(handle) => {
          hook.current = {
            pan: (latitude, longitude) => handle.panTo({ latitude, longitude }),
            rests: 0,
          };
          (globalThis as Record<string, unknown>).__vimraMap = hook.current;
          props.onMapCreated(handle);
        }}
        onCameraIdle={() => {
          if (hook.current) hook.current.rests++;
          props.onCameraIdle();
        }}
      />
    );
  }
  appStore().set(mapSurfaceProvider, { ...surface, MapSurface: WatchedMapSurface });
}
