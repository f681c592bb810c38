/*
 * Draws the app's map with react-native-maps. Once the map is ready, the parent receives a handle
 * for moving the camera; movements and rests flow back through its callbacks. Those callbacks are
 * reached through a ref to the newest props.
 */
import { Image } from 'react-native';
import MapView, { Marker, type Region } from 'react-native-maps';
import { useEffect, useRef } from 'react';

import type { MapSurfaceHandle, MapSurfaceProps, MapSurfaceService } from './types';

/** The zoom level of a region: how many halvings of the world's width it shows. */
function zoomOf(region: Region): number {
  // A delta of 360 degrees gives zoom 0, and 90 gives 2. The floor of 1e-9 keeps a zero delta from
  // yielding infinity.
  return Math.log2(360 / Math.max(region.longitudeDelta, 1e-9));
}

function PhoneMapSurface(props: MapSurfaceProps) {
  const map = useRef<MapView>(null);
  const latest = useRef(props);
  // Without a dependency list this runs after each render, so a handle or event made earlier still
  // calls the current callbacks.
  useEffect(() => {
    latest.current = props;
  });
  const { target, zoom } = props.initialCamera;
  const onReady = () => {
    const handle: MapSurfaceHandle = {
      animateCamera(center, nextZoom, bearing, tilt) {
        // An undefined zoom is left out of the camera object, so the current zoom stays. After
        // unmounting the ref is null and the call does nothing.
        map.current?.animateCamera({
          center,
          heading: bearing,
          pitch: tilt,
          ...(nextZoom === undefined ? {} : { zoom: nextZoom }),
        });
      },
      panTo(center) {
        map.current?.animateCamera({ center }, { duration: 0 });
      },
    };
    latest.current.onMapCreated(handle);
  };
  // The marker anchor of 0.5 and 1 puts the picture's bottom centre on the coordinate, as a pin's
  // tip needs.
  return (
    <MapView
      ref={map}
      style={props.style}
      testID={props.testID}
      mapType="standard"
      initialCamera={{ center: target, zoom, heading: 0, pitch: 0 }}
      showsBuildings
      showsCompass
      toolbarEnabled
      zoomControlEnabled
      rotateEnabled
      scrollEnabled
      pitchEnabled
      zoomEnabled
      showsUserLocation={props.myLocationEnabled}
      showsMyLocationButton={false}
      onMapReady={onReady}
      onRegionChange={(region) =>
        latest.current.onCameraMove({
          target: { latitude: region.latitude, longitude: region.longitude },
          zoom: zoomOf(region),
        })
      }
      onRegionChangeComplete={() => latest.current.onCameraIdle()}
    >
      {props.markers.map((marker) => (
        <Marker
          key={marker.id}
          identifier={marker.id}
          coordinate={marker.position}
          image={marker.icon.asset}
          anchor={{ x: 0.5, y: 1 }}
          tracksViewChanges={false}
          onPress={marker.onPress}
        />
      ))}
    </MapView>
  );
}

export const mapSurfaceService = {
  MapSurface: PhoneMapSurface,
  // Sizes are divided by the pixel ratio: a source width of 96 at ratio 3 gives 32.
  async loadMarkerIcon(asset, devicePixelRatio) {
    const source = Image.resolveAssetSource(asset);
    return {
      asset,
      uri: source.uri,
      width: source.width / devicePixelRatio,
      height: source.height / devicePixelRatio,
    };
  },
} satisfies MapSurfaceService;
