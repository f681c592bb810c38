import { forwardRef, useImperativeHandle, useRef } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../core/colors';
import { appStore } from '../core/store';
import { Spinner } from '../core/spinner';
import { imageViewProvider } from '../platform/image_view/provider';
import type { LatLng } from '../temples';
import type { Temple } from './temple';
import { useAppLocalizations } from '../l10n/app_localizations';

const DEFAULT_AVATAR = require('../../assets/images/icon_access_default.png') as number;
/** The sheet's list goes back to its top this long after a row's tap. */
export const SCROLL_TO_TOP_MS = 10;

export interface FacilityListHandle {
  scrollToTop(): void;
}

/** One row: the temple's photo as a round avatar, its name over its address. */
export function listTileBase(temple: Temple, onTap: () => void, testID: string) {
  const { ImageView } = appStore().get(imageViewProvider);
  return (
    <Pressable style={styles.row} onPress={onTap} accessibilityRole="button" testID={testID}>
      {temple.photoUrl !== '' ? (
        <ImageView uri={temple.photoUrl} fit="cover" style={styles.avatar} accessibilityLabel="" />
      ) : (
        <Image source={DEFAULT_AVATAR} style={styles.avatar} />
      )}
      <View style={styles.texts}>
        <Text style={styles.title}>{temple.title}</Text>
        <Text style={styles.address}>{temple.address}</Text>
      </View>
    </Pressable>
  );
}

/** The sheet's list of the map's temples, with a progress row while they load. */
export const FacilityList = forwardRef<
  FacilityListHandle,
  { temples: readonly Temple[]; isLoading: boolean; moveMap: (point: LatLng) => void }
>(function FacilityList(props, ref) {
  const t = useAppLocalizations();
  const list = useRef<FlatList<Temple>>(null);
  useImperativeHandle(ref, () => ({
    scrollToTop() {
      setTimeout(
        () => list.current?.scrollToOffset({ offset: 0, animated: true }),
        SCROLL_TO_TOP_MS,
      );
    },
  }));
  return (
    <FlatList
      ref={list}
      data={props.temples}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item, index }) =>
        listTileBase(
          item,
          () => {
            if (item.point) props.moveMap(item.point);
          },
          `vimra_map.sheet.row.${index}`,
        )
      }
      ListFooterComponent={
        <View style={styles.footer}>
          {props.isLoading && (
            <Spinner
              label={t.loading}
              color={AppColors.vimraAccent}
              testID="vimra_map.sheet.progress"
            />
          )}
        </View>
      }
      testID="vimra_map.sheet.list"
    />
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.grey300,
  },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  texts: { flex: 1 },
  title: { fontSize: 16, fontWeight: '700', color: AppColors.onSurface },
  address: { fontSize: 14, color: AppColors.grey700 },
  footer: { minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
