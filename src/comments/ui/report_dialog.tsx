// The report dialog: the reasons and a note for a comment reported to the operators.

import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors } from '../../core/colors';
import { showDialog } from '../../core/dialogs';
import { showErrorSnackBar } from '../../core/snack_bar';
import { DialogCard } from './dialog_card';
import { fieldStyles } from './dialog_fields';

export interface ReportPayload {
  /** The ticked reasons' keys, in the order spam, abuse, other; never empty. */
  reasons: string[];
  /** The trimmed supplementary text, or null when empty. */
  detail: string | null;
}

const REPORT_REASONS: readonly { key: string; label: string }[] = [
  { key: 'spam', label: 'スパム' },
  { key: 'abuse', label: '誹謗中傷' },
  { key: 'other', label: 'その他' },
];

export async function showReportDialog(): Promise<ReportPayload | null> {
  const answer = await showDialog<ReportPayload>((close) => <ReportDialog close={close} />, {
    barrierDismissible: true,
    testID: 'report_dialog.layer',
  });
  return answer ?? null;
}

function ReportDialog(props: { close: (payload?: ReportPayload) => void }) {
  const [ticked, setTicked] = useState<ReadonlySet<string>>(() => new Set(['spam']));
  const [detail, setDetail] = useState('');
  const toggle = (key: string) =>
    setTicked((now) => {
      const next = new Set(now);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });
  const send = () => {
    const reasons = REPORT_REASONS.map((r) => r.key).filter((key) => ticked.has(key));
    if (reasons.length === 0) {
      showErrorSnackBar('理由を1つ以上選んでください');
      return;
    }
    const trimmed = detail.trim();
    props.close({ reasons, detail: trimmed === '' ? null : trimmed });
  };
  return (
    <DialogCard
      title="運営に知らせる"
      testID="report_dialog"
      wide
      buttons={[
        { label: 'キャンセル', onPress: () => props.close(), testID: 'report_dialog.cancel' },
        { label: '送信', onPress: send, testID: 'report_dialog.send' },
      ]}
    >
      <ScrollView style={styles.reportScroll}>
        {REPORT_REASONS.map((reason) => (
          <CheckRow
            key={reason.key}
            label={reason.label}
            checked={ticked.has(reason.key)}
            onToggle={() => toggle(reason.key)}
            testID={`report_dialog.reason.${reason.key}`}
          />
        ))}
        <TextInput
          value={detail}
          onChangeText={setDetail}
          placeholder="補足（任意）"
          multiline
          style={[fieldStyles.outlinedField, styles.detailField]}
          testID="report_dialog.detail"
        />
      </ScrollView>
    </DialogCard>
  );
}

/** A check box with its label; the whole row toggles it. */
function CheckRow(props: {
  label: string;
  checked: boolean;
  onToggle: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={props.onToggle}
      accessibilityRole="checkbox"
      aria-checked={props.checked}
      testID={props.testID}
      style={styles.checkRow}
    >
      <View style={[styles.checkBox, props.checked && styles.checkBoxOn]}>
        {props.checked && <Text style={styles.checkMark}>✓</Text>}
      </View>
      <Text style={styles.checkLabel}>{props.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  detailField: { minHeight: 22 + 16, maxHeight: 4 * 22 + 16, marginTop: 8 },
  reportScroll: { maxHeight: 360 },
  checkRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 12 },
  checkBox: {
    width: 20,
    height: 20,
    borderRadius: 2,
    borderWidth: 2,
    borderColor: AppColors.onSurfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkBoxOn: { backgroundColor: AppColors.textButton, borderColor: AppColors.textButton },
  checkMark: { color: AppColors.white, fontSize: 14, lineHeight: 16, fontWeight: '700' },
  checkLabel: { fontSize: 16, color: AppColors.onSurfaceStrong },
});
