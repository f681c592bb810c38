import 'leaflet/dist/leaflet.css';

import { Asset } from 'expo-asset';
import * as L from 'leaflet';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { MapPoint, MapSurfaceHandle, MapSurfaceProps, MapSurfaceService } from './types';

// The ground colour of a map drawn without tiles.
const PLAIN_GROUND = '#E8EFE3';
const MAX_ZOOM = 19;

const toLatLng = (point: MapPoint): L.LatLngTuple => [point.latitude, point.longitude];

/**
 * The browser's map: Leaflet over the build's tiles (or a plain ground), the markers as
 * pictures, and the user's position as a blue dot once the browser has granted it.
 * Leaflet has no bearing or tilt: the camera ignores both.
 */
function LeafletMapSurface(props: MapSurfaceProps) {
  const host = useRef<View>(null);
  const latest = useRef(props);
  const mapRef = useRef<L.Map | null>(null);
  const markerLayer = useRef<L.LayerGroup | null>(null);
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    // react-native-web hands out the element itself as the view's ref.
    const node = host.current as unknown as HTMLElement | null;
    if (!node) return;
    const { initialCamera, tileUrlTemplate } = latest.current;
    const map = L.map(node, {
      center: toLatLng(initialCamera.target),
      zoom: initialCamera.zoom,
      zoomControl: true,
      attributionControl: false,
      maxZoom: MAX_ZOOM,
    });
    if (tileUrlTemplate) L.tileLayer(tileUrlTemplate, { maxZoom: MAX_ZOOM }).addTo(map);
    else node.style.background = PLAIN_GROUND;
    markerLayer.current = L.layerGroup().addTo(map);
    mapRef.current = map;
    map.on('move', () => {
      const center = map.getCenter().wrap();
      latest.current.onCameraMove({
        target: { latitude: center.lat, longitude: center.lng },
        zoom: map.getZoom(),
      });
    });
    map.on('moveend', () => latest.current.onCameraIdle());
    const resize = new ResizeObserver(() => map.invalidateSize());
    resize.observe(node);
    const handle: MapSurfaceHandle = {
      animateCamera(target, zoom) {
        map.setView(toLatLng(target), zoom ?? map.getZoom(), { animate: true });
      },
      panTo(target) {
        map.panTo(toLatLng(target), { animate: false });
      },
    };
    latest.current.onMapCreated(handle);
    // Like the phone's map, one rest once it is shown.
    queueMicrotask(() => latest.current.onCameraIdle());
    return () => {
      resize.disconnect();
      map.remove();
      mapRef.current = null;
      markerLayer.current = null;
    };
  }, []);

  useEffect(() => {
    const layer = markerLayer.current;
    if (!layer) return;
    layer.clearLayers();
    for (const marker of props.markers) {
      const { width, height, uri } = marker.icon;
      const icon = L.icon({
        iconUrl: uri ?? '',
        iconSize: [width, height],
        iconAnchor: [width / 2, height],
      });
      const drawn = L.marker(toLatLng(marker.position), {
        icon,
        title: marker.title,
        alt: marker.title,
      }).on('click', () => marker.onPress());
      drawn.addTo(layer);
      drawn.getElement()?.setAttribute('data-testid', `map_surface.marker.${marker.id}`);
    }
  }, [props.markers]);

  const { myLocationEnabled } = props;
  useEffect(() => {
    const map = mapRef.current;
    if (!map || !myLocationEnabled || typeof navigator === 'undefined') return;
    let watch: number | undefined;
    let dot: L.CircleMarker | undefined;
    let stopped = false;
    // Only a position the browser already allows: drawing it never asks the user.
    navigator.permissions
      ?.query({ name: 'geolocation' })
      .then((status) => {
        if (stopped || status.state !== 'granted') return;
        watch = navigator.geolocation.watchPosition((position) => {
          const at: L.LatLngTuple = [position.coords.latitude, position.coords.longitude];
          dot ??= L.circleMarker(at, {
            radius: 8,
            color: '#FFFFFF',
            weight: 2,
            fillColor: '#1E88E5',
            fillOpacity: 1,
          }).addTo(map);
          dot.setLatLng(at);
        });
      })
      .catch(() => {
        // No permission information: no dot.
      });
    return () => {
      stopped = true;
      if (watch !== undefined) navigator.geolocation.clearWatch(watch);
      dot?.remove();
    };
  }, [myLocationEnabled]);

  return <View ref={host} style={props.style} testID={props.testID ?? 'map_surface'} />;
}

export const mapSurfaceService = {
  MapSurface: LeafletMapSurface,
  async loadMarkerIcon(asset, devicePixelRatio) {
    const loaded = Asset.fromModule(asset);
    const width = (loaded.width ?? 0) / devicePixelRatio;
    const height = (loaded.height ?? 0) / devicePixelRatio;
    return { asset, uri: loaded.uri, width, height };
  },
} satisfies MapSurfaceService;
