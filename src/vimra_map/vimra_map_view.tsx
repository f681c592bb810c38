import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../core/colors';
import { useScreenHandle } from '../core/navigation';
import type { RootStackParamList } from '../core/routes';
import { buildSettings } from '../core/settings';
import { useAppLocalizations } from '../l10n/app_localizations';
import { mapSurfaceProvider } from '../platform/map_surface/provider';
import { LatLng } from '../temples';
import { BottomSheet, type BottomSheetHandle } from './bottom_sheet';
import { FacilityList, type FacilityListHandle } from './facility_list';
import { HereButton, MapAppBar } from './map_app_bar';
import { showKindSelectionDialog } from './show_map_dialogs';
import { openRoute, openTel } from './temple_links';
import { TempleInfoWindowWidget } from './temple_info_window';
import { useTempleMarkers, useMarkerIcon } from './temple_markers';
import { useMapCamera } from './use_map_camera';
import { useMapModel } from './use_map_model';
import { useTempleCard } from './use_temple_card';

export { FIRST_VISIT_KEY } from './use_map_model';
export { INFO_SCREEN_CLASS, INFO_SCREEN_NAME } from './use_temple_card';

export const START_ZOOM = 15;

/**
 * The temple map: temples near the camera as markers and in a sheet, reloaded at each
 * rest of the camera; a keyword search, a kind filter, "Here", and a card per marker.
 */
export function VimraMapView(props: { lat?: number; lng?: number }) {
  const l10n = useAppLocalizations();
  const screen = useScreenHandle();
  const insets = useSafeAreaInsets();
  const { MapSurface } = useAtomValue(mapSurfaceProvider);
  const icon = useMarkerIcon(screen);
  const { model, state } = useMapModel(screen, l10n);
  const camera = useMapCamera(model, screen, props);
  const card = useTempleCard();
  const markers = useTempleMarkers(state.temples, icon, card.toggle);
  const [bodyHeight, setBodyHeight] = useState(0);
  const sheet = useRef<BottomSheetHandle>(null);
  const facilityList = useRef<FacilityListHandle>(null);
  const [startCamera] = useState(() => ({
    target: buildSettings().map.startPoint,
    zoom: START_ZOOM,
  }));

  const moveMapAndMinimizeSheet = (point: LatLng) => {
    camera.moveTo(point);
    sheet.current?.minimize();
    facilityList.current?.scrollToTop();
  };

  return (
    <View style={styles.screen} testID="vimra_map">
      <MapAppBar
        top={insets.top}
        onSearch={(text) => void model.submitTextField(text)}
        onFilter={() => showKindSelectionDialog(l10n, model)}
      />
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
          onMapCreated={camera.onMapCreated}
          onCameraMove={(moved) =>
            model.onCameraMove(new LatLng(moved.target.latitude, moved.target.longitude))
          }
          onCameraIdle={() => model.onCameraIdle()}
          testID="vimra_map.map"
        />
        <HereButton onPress={camera.goToMyLocation} />
        {card.shown && (
          <TempleInfoWindowWidget
            temple={card.shown}
            onClose={card.close}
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

/** The map as a pushed route. */
export function VimraMapRoute({ route }: NativeStackScreenProps<RootStackParamList, 'vimra_map'>) {
  return <VimraMapView lat={route.params?.lat} lng={route.params?.lng} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1 },
  map: { flex: 1 },
});
