import { NICKNAME_FIELD_MAX_LENGTH } from '../domain/nickname';
import { FormField } from './form_controls';

/**
 * The nickname field of the registration screen and the edit dialog: focused when
 * shown, at most 20 characters with a counter, the keyboard's done action submits.
 */
export function NicknameField(props: {
  value: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  errorText: string | null;
  disabled?: boolean;
  testID: string;
}) {
  return (
    <FormField
      label="ニックネーム"
      helperText="全角15文字（半角20文字）以内で入力してください"
      placeholder="例: 太郎"
      value={props.value}
      onChangeText={props.onChangeText}
      errorText={props.errorText}
      disabled={props.disabled}
      maxLength={NICKNAME_FIELD_MAX_LENGTH}
      showCounter
      autoFocus
      returnKeyType="done"
      onSubmitEditing={props.onSubmit}
      testID={props.testID}
    />
  );
}
