import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../core/colors';
import { AlertDialog, DialogTitle, showDialog } from '../core/dialogs';
import { FontSizeLevel, type FontSizeProvider } from '../core/font_size_provider';
import type { AppLocalizations } from '../l10n/app_localizations';
import { MembershipStatus } from './membership_status';
import { formatBytes } from './format_bytes';
import { CacheTexts, FONT_SIZE_LABELS } from './settings_texts';

const CYAN_100 = AppColors.cyan100;
const CHOICE_RADIUS = 12;

/** The error dialog: "Error", the text, and "OK". */
export function showErrorDialog(text: string): Promise<void> {
  return showDialog<void>((close) => (
    <AlertDialog
      title="Error"
      content={text}
      actions={[{ label: 'OK', onPress: () => close(), testID: 'settings.error.ok' }]}
      testID="settings.error_dialog"
    />
  )).then(() => undefined);
}

/** The text sizes as radio buttons; a tap chooses one and closes the dialog. */
export function showFontSizeDialog(
  model: FontSizeProvider,
  onChoose: (level: FontSizeLevel) => void,
): void {
  void showDialog<void>(
    (close) => (
      <View style={styles.dialogCard} testID="settings.font_size_dialog">
        <DialogTitle style={styles.dialogTitle}>文字サイズを選択</DialogTitle>
        {FontSizeLevel.values.map((level) => {
          const selected = level === model.level;
          return (
            <Pressable
              key={level.name}
              style={styles.radioRow}
              accessibilityRole="radio"
              aria-checked={selected}
              onPress={() => {
                onChoose(level);
                close();
              }}
              testID={`settings.font_size.${level.name}`}
            >
              <View style={[styles.radio, selected && styles.radioOn]}>
                {selected && <View style={styles.radioDot} />}
              </View>
              <Text style={styles.radioLabel}>{FONT_SIZE_LABELS[level.name]}</Text>
            </Pressable>
          );
        })}
      </View>
    ),
    { barrierDismissible: true },
  );
}

/** The membership question; only a choice closes it. */
export function showMembershipChoice(
  l10n: AppLocalizations,
): Promise<MembershipStatus | undefined> {
  const count = MembershipStatus.values.length;
  return showDialog<MembershipStatus>(
    (close) => (
      <View style={styles.dialogCard} testID="settings.membership_dialog">
        <DialogTitle style={styles.dialogTitle}>{l10n.membershipQuestion}</DialogTitle>
        {MembershipStatus.values.map((status, i) => (
          <Pressable
            key={status.name}
            style={[
              styles.choice,
              i === 0 && styles.choiceFirst,
              i === count - 1 && styles.choiceLast,
            ]}
            accessibilityRole="button"
            onPress={() => close(status)}
            testID={`settings.membership.${status.name}`}
          >
            <Text style={styles.choiceLabel}>{status.label}</Text>
          </Pressable>
        ))}
      </View>
    ),
    { barrierDismissible: false },
  );
}

/** Asks before the cache is cleared, with its size; true for "delete". */
export async function confirmCacheClear(bytes: number): Promise<boolean> {
  const confirmed = await showDialog<boolean>(
    (close) => (
      <AlertDialog
        title={CacheTexts.confirmTitle}
        content={CacheTexts.confirmContent(formatBytes(bytes))}
        actions={[
          {
            label: CacheTexts.cancel,
            onPress: () => close(false),
            testID: 'settings.cache.cancel',
          },
          {
            label: CacheTexts.delete,
            onPress: () => close(true),
            testID: 'settings.cache.delete',
            primary: true,
          },
        ]}
        testID="settings.cache_dialog"
      />
    ),
    { barrierDismissible: true },
  );
  return confirmed === true;
}

const styles = StyleSheet.create({
  dialogCard: {
    backgroundColor: AppColors.white,
    borderRadius: 28,
    padding: 24,
    width: '100%',
    maxWidth: 400,
  },
  dialogTitle: { fontSize: 18, color: AppColors.onSurfaceStrong, marginBottom: 16 },
  radioRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: AppColors.settingsControl,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 16,
  },
  radioOn: { borderColor: AppColors.primary },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppColors.primary },
  radioLabel: { fontSize: 16, color: AppColors.onSurface },
  choice: {
    backgroundColor: CYAN_100,
    paddingVertical: 14,
    paddingHorizontal: 12,
    marginBottom: 1,
    alignItems: 'center',
  },
  choiceFirst: { borderTopLeftRadius: CHOICE_RADIUS, borderTopRightRadius: CHOICE_RADIUS },
  choiceLast: { borderBottomLeftRadius: CHOICE_RADIUS, borderBottomRightRadius: CHOICE_RADIUS },
  choiceLabel: { fontSize: 20, color: AppColors.black },
});
