import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../core/colors';
import { showDialog } from '../core/dialogs';
import { errorText } from '../core/error_text';
import { Icons } from '../core/icons';
import { log } from '../core/log';
import { navigatorKey, useScreenHandle } from '../core/navigation';
import type { RootStackParamList } from '../core/routes';
import { buildSettings } from '../core/settings';
import { SharedPreferences } from '../core/shared_preferences';
import { showErrorSnackBar } from '../core/snack_bar';
import { appStore } from '../core/store';
import { AppLocalizations, useAppLocalizations } from '../l10n/app_localizations';
import { PathIcon } from '../core/path_icon';
import { locationProvider } from '../platform/location/provider';
import { mapSurfaceProvider } from '../platform/map_surface/provider';
import type { MapMarker, MapSurfaceHandle, MarkerIcon } from '../platform/map_surface/types';
import { urlOpenerProvider } from '../platform/url_opener/provider';
import { logScreenView } from '../core/analytics_helpers';
import { getGmapDirectionUrl } from './gmap_direction';
import { LatLng, VimraIcons } from '../temples';
import { BottomSheet, type BottomSheetHandle } from './bottom_sheet';
import { FacilityList, type FacilityListHandle } from './facility_list';
import { InstructionDialog, KindSelectionDialog } from './map_dialogs';
import { determinePosition } from './map_location';
import { SearchForm } from './search_form';
import type { Temple } from './temple';
import { MAP_SCREEN_NAME, TempleInfoWindowWidget } from './temple_info_window';
import { VimraMapModel } from './vimra_map_model';

const TAG = 'VimraMapView';

export const MAP_SCREEN_CLASS = 'app/map';
export const INFO_SCREEN_NAME = '精舎詳細（マップ）';
export const INFO_SCREEN_CLASS = 'app/map/info';
/** Absent or true until the first map screen has been shown. */
export const FIRST_VISIT_KEY = 'isVimraPageFirstTime';
/** The zoom of a map opened on a temple, and of the "Here" button. */
export const TEMPLE_ZOOM = 15;
export const HERE_ZOOM = 14;
export const START_ZOOM = 15;
// The marker picture is drawn for screens of twice the base density.
const MARKER_PIXEL_RATIO = 2;
const MARKER_ASSET = require('../../assets/images/vimra_map/marker_android.png') as number;

/** The e2e build's hand on the shown map: a drag to a point, and the rests counted. */
interface MapTestHook {
  pan(latitude: number, longitude: number): void;
  rests: number;
}

/**
 * The temple map: temples near the camera as markers and in a sheet, reloaded at each
 * rest of the camera; a keyword search, a kind filter, "Here", and a card per marker.
 */
export function VimraMapView(props: { lat?: number; lng?: number }) {
  const l10n = useAppLocalizations();
  const screen = useScreenHandle();
  const insets = useSafeAreaInsets();
  const { MapSurface, loadMarkerIcon } = useAtomValue(mapSurfaceProvider);
  const [model] = useState(() => new VimraMapModel());
  const state = useSyncExternalStore(
    (listener) => model.subscribe(listener),
    () => model.state,
  );
  const [icon, setIcon] = useState<MarkerIcon | null>(null);
  const [infoWindow, setInfoWindow] = useState(false);
  const [selected, setSelected] = useState<Temple | null>(null);
  const [bodyHeight, setBodyHeight] = useState(0);
  const mapController = useRef<MapSurfaceHandle | null>(null);
  const testHook = useRef<MapTestHook | null>(null);
  const sheet = useRef<BottomSheetHandle>(null);
  const facilityList = useRef<FacilityListHandle>(null);
  const [startCamera] = useState(() => ({
    target: buildSettings().map.startPoint,
    zoom: START_ZOOM,
  }));

  // The marker icon; the first visit's dialog; the screen view.
  useEffect(() => {
    loadMarkerIcon(MARKER_ASSET, MARKER_PIXEL_RATIO).then(
      (loaded) => {
        if (screen.mounted) setIcon(loaded);
      },
      (error: unknown) => log.warn(TAG, 'marker icon not loaded:', errorText(error)),
    );
    void (async () => {
      try {
        const prefs = await SharedPreferences.getInstance();
        let firstVisit = false;
        if (screen.mounted && prefs.getBool(FIRST_VISIT_KEY) !== false) {
          firstVisit = true;
          await prefs.setBool(FIRST_VISIT_KEY, false);
        }
        if (firstVisit) showInstructionDialog(l10n);
      } catch (error) {
        log.warn(TAG, 'first visit not checked:', errorText(error));
      }
      await logScreenView(MAP_SCREEN_NAME, MAP_SCREEN_CLASS).catch((error: unknown) =>
        log.warn(TAG, 'screen view not logged:', errorText(error)),
      );
    })();
    return () => model.dispose();
    // The screen starts once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onMapCreated = (handle: MapSurfaceHandle) => {
    mapController.current = handle;
    if (buildSettings().e2e) testHook.current = exposeMapForBrowserTests(handle);
    getUserLocation(handle);
  };

  const getUserLocation = (handle: MapSurfaceHandle) => {
    if (props.lat !== undefined && props.lng !== undefined) {
      const point = new LatLng(props.lat, props.lng);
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

  const goToMyLocation = () => {
    appStore()
      .get(locationProvider)
      .getCurrentPosition('default')
      .then(
        (position) => mapController.current?.animateCamera(position, HERE_ZOOM, 0, 0),
        (error: unknown) => log.info(TAG, 'no position for "Here":', errorText(error)),
      );
  };

  // A tap on any marker toggles the card; opening it is a screen view of its own.
  const onMarkerTapped = (temple: Temple) => {
    setInfoWindow((shown) => !shown);
    setSelected(temple);
  };
  useEffect(() => {
    if (!infoWindow) return;
    logScreenView(INFO_SCREEN_NAME, INFO_SCREEN_CLASS).catch((error: unknown) =>
      log.warn(TAG, 'screen view not logged:', errorText(error)),
    );
  }, [infoWindow]);

  const closeInfoWindow = () => setInfoWindow(false);

  // One marker per temple with a point, once the icon is there; the same title twice
  // still gets two markers.
  const markers = useMemo<MapMarker[]>(() => {
    if (!icon) return [];
    const list: MapMarker[] = [];
    state.temples.forEach((temple, index) => {
      if (!temple.point) return;
      list.push({
        id: `${index}-${temple.title}`,
        title: temple.title,
        position: temple.point,
        icon,
        onPress: () => onMarkerTapped(temple),
      });
    });
    return list;
  }, [state.temples, icon]);

  const moveMapAndMinimizeSheet = (point: LatLng) => {
    mapController.current?.animateCamera(point, undefined, 0, 0);
    sheet.current?.minimize();
    facilityList.current?.scrollToTop();
  };

  const showSelectionDialog = () => {
    void showDialog<void>(
      (close) => (
        <KindSelectionDialog
          l10n={l10n}
          selected={model.state.selectedKinds}
          onChange={(kind, on) => model.setKindSelected(kind, on)}
          onSubmit={() => {
            close();
            model.submitKinds();
          }}
        />
      ),
      { testID: 'vimra_map.kinds.layer' },
    );
  };

  const openRoute = async (temple: Temple) => {
    try {
      if (!temple.point) throw new Error('The temple has no point');
      const url = await getGmapDirectionUrl(temple.point.latitude, temple.point.longitude);
      const opened = await appStore().get(urlOpenerProvider).open(url);
      if (!opened) throw new Error(`Could not launch ${url}`);
    } catch (error) {
      showErrorSnackBar(`Error launching Google Maps: ${errorText(error)}`);
    }
  };

  const openTel = (tel: string) => {
    appStore()
      .get(urlOpenerProvider)
      .open(`tel:${tel}`)
      .catch((error: unknown) => log.warn(TAG, 'not opened:', errorText(error)));
  };

  return (
    <View style={styles.screen} testID="vimra_map">
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <Pressable
          style={styles.back}
          onPress={() => navigatorKey.canGoBack() && navigatorKey.goBack()}
          accessibilityRole="button"
          accessibilityLabel={l10n.goBack}
          testID="vimra_map.back"
        >
          <PathIcon path={Icons.arrowBack} size={24} color={AppColors.onSurface} />
        </Pressable>
        <SearchForm onSubmit={(text) => void model.submitTextField(text)} />
        <Pressable
          style={styles.filter}
          onPress={showSelectionDialog}
          accessibilityRole="button"
          testID="vimra_map.filter"
        >
          <PathIcon path={VimraIcons.funnel} size={24} color={AppColors.onSurface} />
          <Text style={styles.filterLabel}>絞り込み</Text>
        </Pressable>
      </View>
      <View
        style={styles.body}
        onLayout={(event) => setBodyHeight(event.nativeEvent.layout.height)}
      >
        <MapSurface
          style={styles.map}
          initialCamera={startCamera}
          markers={markers}
          myLocationEnabled
          tileUrlTemplate={buildSettings().map.tileUrlTemplate || undefined}
          onMapCreated={onMapCreated}
          onCameraMove={(camera) =>
            model.onCameraMove(new LatLng(camera.target.latitude, camera.target.longitude))
          }
          onCameraIdle={() => {
            if (testHook.current) testHook.current.rests++;
            model.onCameraIdle();
          }}
          testID="vimra_map.map"
        />
        <Pressable
          style={styles.here}
          onPress={goToMyLocation}
          accessibilityRole="button"
          testID="vimra_map.here"
        >
          <PathIcon path={VimraIcons.navigation} size={22} color={AppColors.vimraAccent} />
          <Text style={styles.hereLabel}>{l10n.here}</Text>
        </Pressable>
        {infoWindow && selected && (
          <TempleInfoWindowWidget
            temple={selected}
            onClose={closeInfoWindow}
            onRoute={(temple) => void openRoute(temple)}
            onTel={openTel}
          />
        )}
        <BottomSheet ref={sheet} bodyHeight={bodyHeight} testID="vimra_map.sheet">
          <FacilityList
            ref={facilityList}
            temples={state.temples}
            isLoading={state.loading}
            moveMap={moveMapAndMinimizeSheet}
          />
        </BottomSheet>
      </View>
    </View>
  );
}

/** The e2e build's hand on the shown map, as `globalThis.__vimraMap`. */
function exposeMapForBrowserTests(handle: MapSurfaceHandle): MapTestHook {
  const hook: MapTestHook = {
    pan: (latitude, longitude) => handle.panTo({ latitude, longitude }),
    rests: 0,
  };
  (globalThis as Record<string, unknown>).__vimraMap = hook;
  return hook;
}

function showInstructionDialog(l10n: AppLocalizations): void {
  void showDialog<void>((close) => <InstructionDialog l10n={l10n} onOk={() => close()} />, {
    testID: 'vimra_map.instruction.layer',
    barrierDismissible: false,
  });
}

/** The map as a pushed route. */
export function VimraMapRoute({ route }: NativeStackScreenProps<RootStackParamList, 'vimra_map'>) {
  return <VimraMapView lat={route.params?.lat} lng={route.params?.lng} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: AppColors.surface,
    paddingHorizontal: 8,
    paddingBottom: 8,
    paddingTop: 8,
  },
  back: { padding: 8 },
  filter: { alignItems: 'center', paddingHorizontal: 6 },
  filterLabel: { fontSize: 10, color: AppColors.onSurface },
  body: { flex: 1 },
  map: { flex: 1 },
  here: {
    position: 'absolute',
    top: 12,
    right: 12,
    backgroundColor: AppColors.white,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 6,
    alignItems: 'center',
    elevation: 4,
    shadowColor: AppColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
  },
  hereLabel: { fontSize: 11, color: AppColors.vimraAccent, marginTop: 2 },
});
