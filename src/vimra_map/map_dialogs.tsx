import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../core/colors';
import { DialogTitle } from '../core/dialogs';
import type { AppLocalizations } from '../l10n/app_localizations';
import { PathIcon } from '../core/path_icon';
import { VimraIcons } from '../temples';
import { kindMap } from './temple';

const INTRO_PICTURE = require('../../assets/images/vimra_map_intro.jpg') as number;

/** The first visit's explanation of the markers. */
export function InstructionDialog(props: { l10n: AppLocalizations; onOk: () => void }) {
  return (
    <View style={styles.card} testID="vimra_map.instruction">
      <DialogTitle style={styles.title}>{props.l10n.doYouKnow}</DialogTitle>
      <Text style={styles.hint}>{props.l10n.tapVimraIconHint}</Text>
      <Image source={INTRO_PICTURE} style={styles.picture} resizeMode="contain" />
      <Pressable
        style={styles.fullButton}
        onPress={props.onOk}
        accessibilityRole="button"
        testID="vimra_map.instruction.ok"
      >
        <Text style={styles.fullButtonText}>OK</Text>
      </Pressable>
    </View>
  );
}

/** The kinds to show: each change applies at once; the button reloads. */
export function KindSelectionDialog(props: {
  l10n: AppLocalizations;
  selected: readonly number[];
  onChange: (kind: number, selected: boolean) => void;
  onSubmit: () => void;
}) {
  const [selected, setSelected] = useState<readonly number[]>(props.selected);
  return (
    <View style={styles.card} testID="vimra_map.kinds">
      <DialogTitle style={styles.title}>{props.l10n.filter}</DialogTitle>
      {[...kindMap].map(([kind, name]) => {
        const checked = selected.includes(kind);
        return (
          <Pressable
            key={kind}
            style={styles.checkRow}
            onPress={() => {
              setSelected(checked ? selected.filter((k) => k !== kind) : [...selected, kind]);
              props.onChange(kind, !checked);
            }}
            accessibilityRole="checkbox"
            aria-checked={checked}
            testID={`vimra_map.kinds.${kind}`}
          >
            <PathIcon
              path={checked ? VimraIcons.checkBox : VimraIcons.checkBoxBlank}
              size={24}
              color={checked ? AppColors.vimraAccent : AppColors.grey700}
            />
            <Text style={styles.checkLabel}>{name}</Text>
          </Pressable>
        );
      })}
      <Pressable
        style={styles.fullButton}
        onPress={props.onSubmit}
        accessibilityRole="button"
        testID="vimra_map.kinds.submit"
      >
        <Text style={styles.fullButtonText}>{props.l10n.submitFilter}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 20,
    padding: 20,
    width: '100%',
    maxWidth: 400,
    gap: 12,
  },
  title: { fontSize: 20, fontWeight: '600', color: AppColors.onSurfaceStrong },
  hint: { fontSize: 13, lineHeight: 19, color: AppColors.grey800 },
  picture: { width: '100%', height: 180 },
  fullButton: {
    backgroundColor: AppColors.vimraAccent,
    borderRadius: 20,
    paddingVertical: 12,
    alignItems: 'center',
  },
  fullButtonText: { color: AppColors.white, fontSize: 15, fontWeight: '600' },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  checkLabel: { fontSize: 15, color: AppColors.onSurfaceStrong },
});
