import { useEffect, useRef } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { MapPoint, MapSurfaceHandle, MapSurfaceProps, MapSurfaceService } from './types';

/** One scripted map: what it was asked, and the test's hand on its camera. */
export interface ScriptedMap extends MapSurfaceHandle {
  readonly cameraCalls: {
    target: MapPoint;
    zoom: number | undefined;
    bearing: number;
    tilt: number;
  }[];
  readonly props: () => MapSurfaceProps;
}

/** The scripted maps created so far, the newest last. */
export const scriptedMaps: ScriptedMap[] = [];

// A scripted marker picture: the size the phone draws the packaged one at.
const ICON_SIZE = { width: 32, height: 42 };

/**
 * Tests' map: markers are buttons, camera calls are recorded, and every camera change
 * reports a move and then a rest, as a real map does. Like a real map, it reports one
 * rest right after it is created, without a move.
 */
function ScriptedMapSurface(props: MapSurfaceProps) {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    let zoom = latest.current.initialCamera.zoom;
    const move = (target: MapPoint, nextZoom: number | undefined) => {
      if (nextZoom !== undefined) zoom = nextZoom;
      queueMicrotask(() => {
        latest.current.onCameraMove({ target, zoom });
        latest.current.onCameraIdle();
      });
    };
    const map: ScriptedMap = {
      cameraCalls: [],
      props: () => latest.current,
      animateCamera(target, nextZoom, bearing, tilt) {
        map.cameraCalls.push({ target, zoom: nextZoom, bearing, tilt });
        move(target, nextZoom);
      },
      panTo(target) {
        move(target, undefined);
      },
    };
    scriptedMaps.push(map);
    // The first rest comes before anything the owner does with the new map.
    queueMicrotask(() => latest.current.onCameraIdle());
    latest.current.onMapCreated(map);
  }, []);
  return (
    <View style={props.style} testID={props.testID ?? 'map_surface'}>
      {props.markers.map((marker) => (
        <Pressable
          key={marker.id}
          onPress={marker.onPress}
          accessibilityRole="button"
          accessibilityLabel={marker.title}
          testID={`map_surface.marker.${marker.id}`}
        >
          <Text>{marker.title}</Text>
        </Pressable>
      ))}
    </View>
  );
}

export const scriptedMapSurfaceService = {
  MapSurface: ScriptedMapSurface,
  loadMarkerIcon: async (asset) => ({ asset, uri: null, ...ICON_SIZE }),
} satisfies MapSurfaceService;
