import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../core/colors';
import { PathIcon } from '../core/path_icon';
import { Spinner } from '../core/spinner';
import { useAppLocalizations } from '../l10n/app_localizations';
import { MenuIcons } from '../menu';

/** One row of the settings: its title, what it is set to, and a chevron or a spinner. */
export function SettingsEntry(props: {
  title: string;
  subtitle?: string;
  onPress?: () => void;
  disabled?: boolean;
  chevron?: boolean;
  busy?: boolean;
  testID: string;
}) {
  const { chevron = true } = props;
  const l10n = useAppLocalizations();
  return (
    <Pressable
      style={styles.entry}
      onPress={props.onPress}
      disabled={props.disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: props.disabled ?? false }}
      testID={props.testID}
    >
      <View style={styles.entryText}>
        <Text style={styles.entryTitle}>{props.title}</Text>
        {props.subtitle !== undefined && (
          <Text style={styles.entrySubtitle} testID={`${props.testID}.subtitle`}>
            {props.subtitle}
          </Text>
        )}
      </View>
      {props.busy ? (
        <Spinner label={l10n.loading} size="small" testID={`${props.testID}.progress`} />
      ) : (
        chevron && (
          <PathIcon path={MenuIcons.chevronRight} size={24} color={AppColors.settingsControl} />
        )
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.outline,
  },
  entryText: { flex: 1 },
  entryTitle: { fontSize: 16, color: AppColors.onSurface },
  entrySubtitle: { fontSize: 13, color: AppColors.onSurfaceVariant, marginTop: 2 },
});
