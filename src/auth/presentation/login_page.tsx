import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInput,
} from 'react-native';

import { AppColors } from '../../core/colors';
import { AlertDialog, showDialog } from '../../core/dialogs';
import { errorText } from '../../core/error_text';
import { Icons } from '../../core/icons';
import { log } from '../../core/log';
import { completeOwnRoute, useScreenHandle } from '../../core/navigation';
import type { RootStackParamList } from '../../core/routes';
import { buildSettings } from '../../core/settings';
import { showSuccessSnackBar } from '../../core/snack_bar';
import { hapticsProvider } from '../../platform/haptics/provider';
import { handleLinkTap } from '../../core/link_handler';
import { biometricServiceProvider } from '../data/biometric_service';
import {
  FilledButton,
  FormColors,
  FormField,
  IconButton,
  LinkButton,
  OutlinedButton,
} from './form_controls';
import { authNotifierProvider, authStateProvider } from './providers';

const TAG = 'LoginPage';

/** The screen name the link handler reports for the two links. */
export const LOGIN_SCREEN_NAME = 'ログイン画面';
/**
 * Site paths start with a slash because they are appended directly to the site's base URL.
 */
export const PASSWORD_RESET_PATH = '/password/reset/';
/**
 * Carries its own query, which must still be there once the link handler has added the tracking
 * parameters.
 */
export const SIGN_UP_PATH = '/signup/?is_netmember=0';

export const BIOMETRIC_SUCCESS_TEXT = 'ログインに成功しました';
// Long enough to read the confirmation while the screen closes under it.
const BIOMETRIC_SUCCESS_SNACK_MS = 2_000;
// The confirmation shows a moment before the screen closes itself.
export const BIOMETRIC_CLOSE_DELAY_MS = 500;
// Wider screens keep the form at a readable width.
const FORM_MAX_WIDTH = 520;

const EMAIL_PATTERN = /^[^@]+@[^@]+\.[^@]+$/;

/** The e-mail field's error, or none when the address passes. */
export function validateEmail(text: string): string | null {
  // Trimmed before both checks, so "   " is reported as missing rather than malformed. The submit
  // handler trims again, since this function returns only the error.
  const trimmed = text.trim();
  if (trimmed === '') return 'メールアドレスを入力してください';
  if (!EMAIL_PATTERN.test(trimmed)) return 'メールアドレスの形式が正しくありません';
  return null;
}

/** The password field's error, or none; the password is not trimmed. */
export function validatePassword(text: string): string | null {
  // Spaces can be part of a password, so "  " passes and is sent as typed.
  return text === '' ? 'パスワードを入力してください' : null;
}

/**
 * Wraps requestAnimationFrame as a promise so that an async flow can let a frame begin before it
 * goes on.
 */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** Asks whether to sign in by biometrics next time; a tap outside counts as no. */
async function askToUseBiometrics(): Promise<boolean> {
  const answer = await showDialog<boolean>(
    (close) => (
      <AlertDialog
        testID="biometric_offer_dialog"
        title="生体認証の使用"
        content="次回のログインから生体認証を使用しますか？"
        actions={[
          { label: '使用しない', onPress: () => close(false), testID: 'biometric_offer_dialog.no' },
          {
            label: '使用する',
            onPress: () => close(true),
            testID: 'biometric_offer_dialog.yes',
            primary: true,
          },
        ]}
      />
    ),
    { barrierDismissible: true, testID: 'biometric_offer_dialog.layer' },
  );
  // A dialog dismissed without a button may give no boolean, so anything other than true becomes a
  // no.
  return answer === true;
}

/**
 * The sign-in screen, opened by the auth gate for a result: it closes its own route with
 * true once the member is signed in (by password or by the phone's biometric check);
 * back gives no value.
 */
export function LoginPage({ route }: NativeStackScreenProps<RootStackParamList, 'sign_in'>) {
  const store = useStore();
  const handle = useScreenHandle();
  const auth = useAtomValue(authStateProvider);
  const notifier = useAtomValue(authNotifierProvider);
  const service = useAtomValue(biometricServiceProvider);

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [emailError, setEmailError] = useState<string | null>(null);
  const [passwordError, setPasswordError] = useState<string | null>(null);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [biometricsUsable, setBiometricsUsable] = useState(false);
  const [credentialsSaved, setCredentialsSaved] = useState(false);

  // What the auth listener and the biometric sign-in read after their awaits.
  const latest = useRef({ email: '', password: '', biometricsUsable: false, saved: false });
  // Set once the screen has closed itself: it never closes a second time.
  const closed = useRef(false);
  const passwordField = useRef<TextInput>(null);

  const close = () => {
    if (closed.current) return;
    closed.current = true;
    completeOwnRoute(route, true);
  };

  const clearErrorOnTyping = () => {
    if (store.get(authStateProvider).errorText !== null) notifier.clearError();
  };
  const onEmailChange = (text: string) => {
    latest.current.email = text;
    setEmail(text);
    clearErrorOnTyping();
  };
  const onPasswordChange = (text: string) => {
    latest.current.password = text;
    setPassword(text);
    clearErrorOnTyping();
  };

  const biometricLogin = async () => {
    if (!(await service.authenticate())) return;
    let saved;
    try {
      saved = await service.getCredentials();
    } catch (error) {
      log.error(TAG, 'could not read the saved credentials:', errorText(error));
      return;
    }
    if (saved.email === null || saved.password === null) return;
    await notifier.signIn(saved.email, saved.password);
    // The auth listener may already have closed the screen: that still counts as shown
    // here, so the confirmation appears; a screen the member left does not.
    if (!store.get(authStateProvider).loggedIn || !(handle.mounted || closed.current)) return;
    showSuccessSnackBar(BIOMETRIC_SUCCESS_TEXT, {
      durationMs: BIOMETRIC_SUCCESS_SNACK_MS,
      testID: 'login.biometric_success',
    });
    await new Promise((resolve) => setTimeout(resolve, BIOMETRIC_CLOSE_DELAY_MS));
    await nextFrame();
    if (handle.mounted) close();
  };

  // The auth state: once signed in, offer biometric sign-in (first time only), then close.
  useEffect(() => {
    let previous = store.get(authStateProvider);
    const onSignedIn = async () => {
      const { biometricsUsable: usable, saved } = latest.current;
      if (usable && !saved && (await askToUseBiometrics())) {
        try {
          await service.saveCredentials(latest.current.email.trim(), latest.current.password);
        } catch (error) {
          log.error(TAG, 'could not save the credentials for biometric sign-in:', errorText(error));
        }
      }
      if (handle.mounted) close();
    };
    return store.sub(authStateProvider, () => {
      const next = store.get(authStateProvider);
      const wasSignedIn = previous.loggedIn;
      previous = next;
      if (!wasSignedIn && next.loggedIn && handle.mounted) void onSignedIn();
    });
    // Registered once for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Biometrics: whether they can be used, and the automatic prompt with saved credentials.
  useEffect(() => {
    void (async () => {
      const usable = await service.canUseBiometric();
      let saved = false;
      try {
        saved = await service.hasCredentials();
      } catch (error) {
        log.error(TAG, 'could not read the saved credentials:', errorText(error));
      }
      if (!handle.mounted) return;
      latest.current.biometricsUsable = usable;
      latest.current.saved = saved;
      setBiometricsUsable(usable);
      setCredentialsSaved(saved);
      if (usable && saved) await biometricLogin();
    })();
    // Runs once when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const submit = () => {
    // Enter reaches here even from a read-only field, and twice before a redraw: the
    // state itself says whether a sign-in is already on its way.
    if (store.get(authStateProvider).loading) return;
    Keyboard.dismiss();
    const nextEmailError = validateEmail(email);
    const nextPasswordError = validatePassword(password);
    setEmailError(nextEmailError);
    setPasswordError(nextPasswordError);
    if (nextEmailError !== null || nextPasswordError !== null) return;
    void notifier.signIn(email.trim(), password);
  };

  const openSiteLink = (path: string) =>
    handleLinkTap(buildSettings().siteBaseUrl + path, LOGIN_SCREEN_NAME);

  const forgotPassword = async () => {
    try {
      await store.get(hapticsProvider).selection();
    } catch (error) {
      log.warn(TAG, 'no selection click:', errorText(error));
    }
    openSiteLink(PASSWORD_RESET_PATH);
  };

  const loading = auth.loading;
  return (
    <ScrollView
      contentContainerStyle={styles.scroll}
      keyboardShouldPersistTaps="handled"
      testID="login_page"
    >
      <View style={styles.form}>
        <Text style={styles.heading}>Orvia会員ページにログイン</Text>

        {biometricsUsable && credentialsSaved && (
          <>
            <OutlinedButton
              label="生体認証でログイン"
              icon={Icons.fingerprint}
              disabled={loading}
              onPress={() => void biometricLogin()}
              testID="login.biometric"
            />
            <View style={styles.divider} />
          </>
        )}

        {auth.errorText !== null && (
          <View style={styles.errorBox} testID="login.error">
            <Text style={styles.errorText} testID="login.error.text">
              {auth.errorText}
            </Text>
            <IconButton
              icon={Icons.close}
              label="閉じる"
              size={18}
              color={FormColors.error}
              onPress={() => notifier.clearError()}
              testID="login.error.close"
            />
          </View>
        )}

        <FormField
          label="メールアドレス"
          icon={Icons.mailOutline}
          value={email}
          onChangeText={onEmailChange}
          errorText={emailError}
          disabled={loading}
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
          value={password}
          onChangeText={onPasswordChange}
          errorText={passwordError}
          disabled={loading}
          secureTextEntry={passwordHidden}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete={Platform.OS === 'web' ? 'current-password' : 'password'}
          textContentType="password"
          importantForAutofill="yes"
          returnKeyType="done"
          onSubmitEditing={submit}
          trailing={
            <IconButton
              icon={passwordHidden ? Icons.visibility : Icons.visibilityOff}
              label={passwordHidden ? 'パスワードを表示' : 'パスワードを隠す'}
              disabled={loading}
              onPress={() => setPasswordHidden((hidden) => !hidden)}
              testID="login.password.toggle"
            />
          }
          testID="login.password"
        />

        <FilledButton label="ログインする" busy={loading} onPress={submit} testID="login.submit" />

        <View style={styles.links}>
          <LinkButton
            label="パスワードをお忘れの方"
            disabled={loading}
            onPress={() => void forgotPassword()}
            testID="login.forgot_password"
          />
          <LinkButton
            label="新規登録はこちら"
            disabled={loading}
            onPress={() => openSiteLink(SIGN_UP_PATH)}
            testID="login.sign_up"
          />
        </View>
      </View>
    </ScrollView>
  );
}

/** The app bar's title: the organisation's round icon, then "ログイン". */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  form: { width: '100%', maxWidth: FORM_MAX_WIDTH },
  heading: { fontSize: 18, fontWeight: '700', textAlign: 'center', marginBottom: 24 },
  divider: { height: 1, backgroundColor: AppColors.grey300, marginVertical: 24 },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: FormColors.errorTint,
    borderColor: '#F5C2C0',
    borderWidth: 1,
    borderRadius: 8,
    paddingLeft: 12,
    paddingVertical: 8,
    paddingRight: 4,
    marginBottom: 16,
    gap: 8,
  },
  errorText: { flex: 1, color: FormColors.error, fontSize: 14 },
  links: { marginTop: 16, gap: 4 },
});
