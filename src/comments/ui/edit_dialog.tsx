// The edit dialog: a comment's text, changed.

import { useState } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';

import { AppColors } from '../../core/colors';
import { AlertDialog, showDialog } from '../../core/dialogs';
import { COMMENT_MAX_LENGTH } from '../config';
import { fieldStyles } from './dialog_fields';
import { characterCount, fitToLimit } from './text_limit';

/** The edited text, trimmed, or null. */
export async function showEditDialog(current: string): Promise<string | null> {
  const answer = await showDialog<string>(
    (close) => <EditDialog current={current} close={close} />,
    {
      barrierDismissible: true,
      testID: 'edit_dialog.layer',
    },
  );
  return answer ?? null;
}

function EditDialog(props: { current: string; close: (text?: string) => void }) {
  const [text, setText] = useState(props.current);
  return (
    <AlertDialog
      title="コメントを編集"
      testID="edit_dialog"
      wide
      alert={false}
      buttons
      actions={[
        { label: 'キャンセル', onPress: () => props.close(), testID: 'edit_dialog.cancel' },
        {
          label: '保存',
          onPress: () => {
            const trimmed = text.trim();
            if (trimmed !== '') props.close(trimmed);
          },
          testID: 'edit_dialog.save',
        },
      ]}
      content={
        <>
          <TextInput
            value={text}
            onChangeText={(next) => setText((now) => fitToLimit(now, next, COMMENT_MAX_LENGTH))}
            multiline
            style={fieldStyles.underlinedField}
            accessibilityLabel="コメントを編集"
            testID="edit_dialog.field"
          />
          <Text style={styles.counter} testID="edit_dialog.counter">
            {`${characterCount(text)}/${COMMENT_MAX_LENGTH}`}
          </Text>
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  counter: { alignSelf: 'flex-end', fontSize: 12, color: AppColors.grey600, marginTop: 4 },
});
