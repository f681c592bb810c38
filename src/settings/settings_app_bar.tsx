import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../core/colors';
import { useAppLocalizations } from '../l10n/app_localizations';
import { BackButton } from '../core/back_button';

/** A screen's app bar: back, and the centred title. */
export function SettingsAppBar(props: { title: string; onBack: () => void }) {
  const insets = useSafeAreaInsets();
  const l10n = useAppLocalizations();
  return (
    <View style={[styles.appBar, { paddingTop: insets.top }]}>
      <View style={styles.appBarInner}>
        <BackButton
          onPress={props.onBack}
          style={styles.back}
          label={l10n.goBack}
          testID="settings.back"
        />
        <Text style={styles.appBarTitle} accessibilityRole="header">
          {props.title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  appBar: { backgroundColor: AppColors.white },
  appBarInner: { height: 40, alignItems: 'center', justifyContent: 'center' },
  back: {
    position: 'absolute',
    left: 4,
    top: 0,
    bottom: 0,
    paddingHorizontal: 8,
    justifyContent: 'center',
  },
  appBarTitle: { fontSize: 18, fontWeight: '700', color: AppColors.onSurface },
});
