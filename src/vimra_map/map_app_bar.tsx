import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../core/colors';
import { PathIcon } from '../core/path_icon';
import { navigatorKey } from '../core/navigation';
import { useAppLocalizations } from '../l10n/app_localizations';
import { VimraIcons } from '../temples';
import { SearchForm } from './search_form';
import { BackButton } from '../core/back_button';

/** The map's bar: back, the keyword search, and the kind filter. */
export function MapAppBar(props: {
  top: number;
  onSearch: (text: string) => void;
  onFilter: () => void;
}) {
  const l10n = useAppLocalizations();
  return (
    <View style={[styles.appBar, { paddingTop: props.top }]}>
      <BackButton
        onPress={() => navigatorKey.canGoBack() && navigatorKey.goBack()}
        style={styles.back}
        label={l10n.goBack}
        testID="vimra_map.back"
      />
      <SearchForm onSubmit={props.onSearch} />
      <Pressable
        style={styles.filter}
        onPress={props.onFilter}
        accessibilityRole="button"
        testID="vimra_map.filter"
      >
        <PathIcon path={VimraIcons.funnel} size={24} color={AppColors.onSurface} />
        <Text style={styles.filterLabel}>絞り込み</Text>
      </Pressable>
    </View>
  );
}

/** The "Here" button over the map's corner. */
export function HereButton(props: { onPress: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <Pressable
      style={styles.here}
      onPress={props.onPress}
      accessibilityRole="button"
      testID="vimra_map.here"
    >
      <PathIcon path={VimraIcons.navigation} size={22} color={AppColors.vimraAccent} />
      <Text style={styles.hereLabel}>{l10n.here}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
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
