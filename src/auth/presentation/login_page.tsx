import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useAtomValue } from 'jotai';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../core/colors';
import { Icons } from '../../core/icons';
import { useScreenHandle } from '../../core/navigation';
import type { RootStackParamList } from '../../core/routes';
import { CredentialFields } from './credential_fields';
import { FilledButton, OutlinedButton } from './form_controls';
import { authNotifierProvider, authStateProvider } from './providers';
import { SignInErrorBox } from './sign_in_error_box';
import { SiteLinks } from './site_links';
import { useBiometricSignIn } from './use_biometric_sign_in';
import { useCloseOnSignIn, useOwnRouteCloser } from './use_close_on_sign_in';
import { useLoginForm } from './use_login_form';

export { BIOMETRIC_CLOSE_DELAY_MS, BIOMETRIC_SUCCESS_TEXT } from './use_biometric_sign_in';
export { validateEmail, validatePassword } from './login_validation';

// Wider screens keep the form at a readable width.
const FORM_MAX_WIDTH = 520;

/**
 * The sign-in screen, opened by the auth gate for a result: it closes its own route with
 * true once the member is signed in (by password or by the phone's biometric check);
 * back gives no value.
 */
export function LoginPage({ route }: NativeStackScreenProps<RootStackParamList, 'sign_in'>) {
  const handle = useScreenHandle();
  const auth = useAtomValue(authStateProvider);
  const notifier = useAtomValue(authNotifierProvider);
  const closer = useOwnRouteCloser(route);
  const form = useLoginForm();
  const biometrics = useBiometricSignIn(handle, closer, form.typed);
  useCloseOnSignIn(handle, closer, biometrics.offerAfterSignIn);

  const loading = auth.loading;
  return (
    <ScrollView
      contentContainerStyle={styles.scroll}
      keyboardShouldPersistTaps="handled"
      testID="login_page"
    >
      <View style={styles.form}>
        <Text style={styles.heading}>Orvia会員ページにログイン</Text>
        {biometrics.offered && (
          <>
            <OutlinedButton
              label="生体認証でログイン"
              icon={Icons.fingerprint}
              disabled={loading}
              onPress={() => void biometrics.signIn()}
              testID="login.biometric"
            />
            <View style={styles.divider} />
          </>
        )}
        {auth.errorText !== null && (
          <SignInErrorBox text={auth.errorText} onClose={() => notifier.clearError()} />
        )}
        <CredentialFields form={form} disabled={loading} />
        <FilledButton
          label="ログインする"
          busy={loading}
          onPress={form.submit}
          testID="login.submit"
        />
        <SiteLinks disabled={loading} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  form: { width: '100%', maxWidth: FORM_MAX_WIDTH },
  heading: { fontSize: 18, fontWeight: '700', textAlign: 'center', marginBottom: 24 },
  divider: { height: 1, backgroundColor: AppColors.grey300, marginVertical: 24 },
});
