// The question before a comment is deleted.

import { Text } from 'react-native';

import { dialogStyles, showDialog } from '../../core/dialogs';
import { DialogCard } from './dialog_card';

/** True only when the member pressed "削除"; null when the dialog was dismissed. */
export async function confirmDelete(): Promise<boolean | null> {
  const answer = await showDialog<boolean>(
    (close) => (
      <DialogCard
        title="コメントを削除しますか？"
        testID="delete_dialog"
        buttons={[
          { label: 'キャンセル', onPress: () => close(false), testID: 'delete_dialog.cancel' },
          { label: '削除', onPress: () => close(true), testID: 'delete_dialog.delete' },
        ]}
      >
        <Text style={dialogStyles.content}>削除すると元に戻せません。</Text>
      </DialogCard>
    ),
    { barrierDismissible: true, testID: 'delete_dialog.layer' },
  );
  return answer ?? null;
}
