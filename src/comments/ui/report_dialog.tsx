// The report dialog: the reasons and a note for a comment reported to the operators.

import { useState } from 'react';
import { ScrollView, StyleSheet, TextInput } from 'react-native';

import { CheckRow } from '../../core/check_row';
import { AlertDialog, showDialog } from '../../core/dialogs';
import { showErrorSnackBar } from '../../core/snack_bar';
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
    <AlertDialog
      title="運営に知らせる"
      testID="report_dialog"
      wide
      alert={false}
      buttons
      actions={[
        { label: 'キャンセル', onPress: () => props.close(), testID: 'report_dialog.cancel' },
        { label: '送信', onPress: send, testID: 'report_dialog.send' },
      ]}
      content={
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
      }
    />
  );
}

const styles = StyleSheet.create({
  detailField: { minHeight: 22 + 16, maxHeight: 4 * 22 + 16, marginTop: 8 },
  reportScroll: { maxHeight: 360 },
});
