import { useRef } from 'react';
import { Platform, type TextInput } from 'react-native';

import { Icons } from '../../core/icons';
import { FormField, IconButton } from './form_controls';
import type { LoginForm } from './use_login_form';

/** The e-mail and password fields, filled in by the phone's autofill where it can. */
export function CredentialFields(props: { form: LoginForm; disabled: boolean }) {
  const { form, disabled } = props;
  const passwordField = useRef<TextInput>(null);
  return (
    <>
      <FormField
        label="メールアドレス"
        icon={Icons.mailOutline}
        value={form.email}
        onChangeText={form.onEmailChange}
        errorText={form.emailError}
        disabled={disabled}
        keyboardType="email-address"
        inputMode="email"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete={Platform.OS === 'web' ? 'username' : 'email'}
        textContentType="username"
        importantForAutofill="yes"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordField.current?.focus()}
        testID="login.email"
      />
      <FormField
        ref={passwordField}
        label="パスワード"
        icon={Icons.lockOutline}
        value={form.password}
        onChangeText={form.onPasswordChange}
        errorText={form.passwordError}
        disabled={disabled}
        secureTextEntry={form.passwordHidden}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete={Platform.OS === 'web' ? 'current-password' : 'password'}
        textContentType="password"
        importantForAutofill="yes"
        returnKeyType="done"
        onSubmitEditing={form.submit}
        trailing={
          <IconButton
            icon={form.passwordHidden ? Icons.visibility : Icons.visibilityOff}
            label={form.passwordHidden ? 'パスワードを表示' : 'パスワードを隠す'}
            disabled={disabled}
            onPress={form.togglePasswordHidden}
            testID="login.password.toggle"
          />
        }
        testID="login.password"
      />
    </>
  );
}
