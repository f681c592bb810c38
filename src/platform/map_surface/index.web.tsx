import 'leaflet/dist/leaflet.css';

import { Asset } from 'expo-asset';
import type * as L from 'leaflet';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { AppColors } from '../../core/colors';
import type { MapPoint, MapSurfaceHandle, MapSurfaceProps, MapSurfaceService } from './types';

// The ground colour of a map drawn without tiles.
const PLAIN_GROUND = '#E8EFE3';
const MAX_ZOOM = 19;

const toLatLng = (point: MapPoint): L.LatLngTuple => [point.latitude, point.longitude];

type Leaflet = typeof L;

/** Leaflet is large: its chunk comes with the first map drawn. */
function useLeaflet(): Leaflet | undefined {
  const [leaflet, setLeaflet] = useState<Leaflet | undefined>(undefined);
  useEffect(() => {
    let mounted = true;
    import('leaflet').then(
      (loaded) => {
        if (mounted) setLeaflet(loaded);
      },
      () => {
        // The chunk did not arrive (offline): the map stays a plain box.
      },
    );
    return () => {
      mounted = false;
    };
  }, []);
  return leaflet;
}

/**
 * The browser's map: Leaflet over the build's tiles (or a plain ground), the markers as
 * pictures, and the user's position as a blue dot once the browser has granted it.
 * Leaflet has no bearing or tilt: the camera ignores both.
 */
function LeafletMapSurface(props: MapSurfaceProps) {
  const leaflet = useLeaflet();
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
    if (!node || !leaflet) return;
    const { initialCamera, tileUrlTemplate } = latest.current;
    const map = leaflet.map(node, {
      center: toLatLng(initialCamera.target),
      zoom: initialCamera.zoom,
      zoomControl: true,
      attributionControl: false,
      maxZoom: MAX_ZOOM,
    });
    if (tileUrlTemplate) leaflet.tileLayer(tileUrlTemplate, { maxZoom: MAX_ZOOM }).addTo(map);
    else node.style.background = PLAIN_GROUND;
    markerLayer.current = leaflet.layerGroup().addTo(map);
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
  }, [leaflet]);

  useEffect(() => {
    const layer = markerLayer.current;
    if (!layer || !leaflet) return;
    layer.clearLayers();
    for (const marker of props.markers) {
      const { width, height, uri } = marker.icon;
      const icon = leaflet.icon({
        iconUrl: uri ?? '',
        iconSize: [width, height],
        iconAnchor: [width / 2, height],
      });
      const drawn = leaflet
        .marker(toLatLng(marker.position), {
          icon,
          title: marker.title,
          alt: marker.title,
        })
        .on('click', () => marker.onPress());
      drawn.addTo(layer);
      drawn.getElement()?.setAttribute('data-testid', `map_surface.marker.${marker.id}`);
    }
  }, [props.markers, leaflet]);

  const { myLocationEnabled } = props;
  useEffect(() => {
    const map = mapRef.current;
    if (!map || !leaflet || !myLocationEnabled || typeof navigator === 'undefined') return;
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
          dot ??= leaflet
            .circleMarker(at, {
              radius: 8,
              color: AppColors.white,
              weight: 2,
              fillColor: '#1E88E5',
              fillOpacity: 1,
            })
            .addTo(map);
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
  }, [myLocationEnabled, leaflet]);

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
