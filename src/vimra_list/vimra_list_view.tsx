import { useEffect, useState, useSyncExternalStore } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../core/colors';
import { showDialog } from '../core/dialogs';
import { errorText } from '../core/error_text';
import { log } from '../core/log';
import { pushRoute } from '../core/navigation';
import { PathIcon } from '../core/path_icon';
import { Spinner } from '../core/spinner';
import { logScreenView } from '../core/analytics_helpers';
import { VimraIcons } from '../temples';
import { FILTER_TITLE, VimraFilterDialog } from './vimra_filter_dialog';
import { VimraListLoader, type VimraFilter } from './vimra_list_loader';
import { VimraTile } from './vimra_tile';
import { useAppLocalizations } from '../l10n/app_localizations';

const TAG = 'VimraListView';

export const VIMRA_LIST_TITLE = '精舎・支部';
export const VIMRA_LIST_SCREEN_CLASS = 'app/vimra';
export const SEARCH_ON_MAP = '地図から探す';
// The list counts as scrolled to its end within this distance (rounding of positions).
const END_TOLERANCE_PX = 1;

/** Whether a scroll position is at the end of its range. */
export function isAtScrollEnd(event: NativeScrollEvent): boolean {
  const { contentOffset, layoutMeasurement, contentSize } = event;
  return contentOffset.y + layoutMeasurement.height >= contentSize.height - END_TOLERANCE_PX;
}

function AppBarAction(props: { icon: string; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      style={styles.action}
      onPress={props.onPress}
      accessibilityRole="button"
      testID={props.testID}
    >
      <PathIcon path={props.icon} size={24} color={AppColors.onSurface} />
      <Text style={styles.actionLabel}>{props.label}</Text>
    </Pressable>
  );
}

/** The temple list page: temples twenty at a time, a filter and the way to the map. */
export function VimraListView(props: { testID?: string }) {
  const t = useAppLocalizations();
  const insets = useSafeAreaInsets();
  const [loader] = useState(() => new VimraListLoader());
  const state = useSyncExternalStore(
    (listener) => loader.subscribe(listener),
    () => loader.state,
  );

  useEffect(() => {
    void loader.loadMore();
    logScreenView(VIMRA_LIST_TITLE, VIMRA_LIST_SCREEN_CLASS).catch((error: unknown) =>
      log.warn(TAG, 'screen view not logged:', errorText(error)),
    );
    return () => loader.dispose();
  }, [loader]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (isAtScrollEnd(event.nativeEvent) && !loader.state.loading) void loader.loadMore();
  };

  const showFilterDialog = () => {
    void showDialog<VimraFilter>(
      (close) => (
        <VimraFilterDialog
          initial={loader.state.filter}
          onApply={(filter) => close(filter)}
          onCancel={() => close()}
        />
      ),
      { testID: 'vimra_filter.layer' },
    ).then((filter) => {
      if (filter) void loader.applyFilter(filter);
    });
  };

  return (
    <View style={styles.page} testID={props.testID ?? 'vimra_list'}>
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <Text style={styles.title} accessibilityRole="header">
          {VIMRA_LIST_TITLE}
        </Text>
        <AppBarAction
          icon={VimraIcons.place}
          label={SEARCH_ON_MAP}
          onPress={() => pushRoute('vimra_map', {})}
          testID="vimra_list.map"
        />
        <AppBarAction
          icon={VimraIcons.funnel}
          label={FILTER_TITLE}
          onPress={showFilterDialog}
          testID="vimra_list.filter"
        />
      </View>
      <FlatList
        style={styles.list}
        data={state.vimras}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item, index }) => (
          <VimraTile vimra={item} testID={`vimra_list.tile.${index}`} />
        )}
        onScroll={onScroll}
        scrollEventThrottle={16}
        ListFooterComponent={
          state.loading ? (
            <View style={styles.progress} testID="vimra_list.progress">
              <Spinner label={t.loading} color={AppColors.vimraAccent} />
            </View>
          ) : null
        }
        testID="vimra_list.list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.surface,
    paddingRight: 8,
  },
  title: {
    flex: 1,
    fontSize: 22,
    lineHeight: 28,
    color: AppColors.onSurface,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  action: { alignItems: 'center', paddingHorizontal: 8, paddingVertical: 4 },
  actionLabel: { fontSize: 10, color: AppColors.onSurface },
  list: { flex: 1 },
  progress: { paddingVertical: 16, alignItems: 'center' },
});
