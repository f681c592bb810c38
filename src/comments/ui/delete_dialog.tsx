// The question before a comment is deleted.

import { AlertDialog, showDialog } from '../../core/dialogs';

/** True only when the member pressed "削除"; null when the dialog was dismissed. */
export async function confirmDelete(): Promise<boolean | null> {
  const answer = await showDialog<boolean>(
    (close) => (
      <AlertDialog
        title="コメントを削除しますか？"
        testID="delete_dialog"
        alert={false}
        buttons
        actions={[
          { label: 'キャンセル', onPress: () => close(false), testID: 'delete_dialog.cancel' },
          { label: '削除', onPress: () => close(true), testID: 'delete_dialog.delete' },
        ]}
        content="削除すると元に戻せません。"
      />
    ),
    { barrierDismissible: true, testID: 'delete_dialog.layer' },
  );
  return answer ?? null;
}
