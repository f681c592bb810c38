import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** A packaged picture ready to draw as a marker, at its size in points. */
export interface MarkerIcon {
  /** The packaged asset (what `require` gave). */
  asset: number;
  /** Where the platform can load it from, when it needs a URL. */
  uri: string | null;
  width: number;
  height: number;
}

/** One marker, drawn with its icon anchored at the middle of the icon's bottom edge. */
export interface MapMarker {
  /** Unique among the markers shown. */
  id: string;
  /** What the marker is called (accessibility, browser tests). */
  title: string;
  position: MapPoint;
  icon: MarkerIcon;
  onPress: () => void;
}

/** What the map's owner may do with it once it is created. */
export interface MapSurfaceHandle {
  /** Moves the camera, animated; no zoom keeps the current one. */
  animateCamera(target: MapPoint, zoom: number | undefined, bearing: number, tilt: number): void;
  /** Moves the camera as a user's drag would: moved reports, then the rest. */
  panTo(target: MapPoint): void;
}

export interface MapSurfaceProps {
  initialCamera: { target: MapPoint; zoom: number };
  markers: readonly MapMarker[];
  /** Draws the user's position (the map's own my-location button stays hidden). */
  myLocationEnabled: boolean;
  /** Tiles for maps drawn from tile images ("{z}", "{x}", "{y}"); none draws a plain ground. */
  tileUrlTemplate?: string;
  onMapCreated: (handle: MapSurfaceHandle) => void;
  /** Every step of a camera move, with the camera's target and zoom. */
  onCameraMove: (camera: { target: MapPoint; zoom: number }) => void;
  /** The camera came to rest. */
  onCameraIdle: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface MapSurfaceService {
  MapSurface: ComponentType<MapSurfaceProps>;
  /** Loads a packaged marker picture drawn at the given device pixel ratio. */
  loadMarkerIcon(asset: number, devicePixelRatio: number): Promise<MarkerIcon>;
}
