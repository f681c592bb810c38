import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';

import { errorText } from '../../core/error_text';
import { log } from '../../core/log';
import type { ScreenHandle } from '../../core/navigation';
import { showSuccessSnackBar } from '../../core/snack_bar';
import { biometricServiceProvider } from '../data/biometric_service';
import { askToUseBiometrics } from './biometric_offer_dialog';
import { authNotifierProvider, authStateProvider } from './providers';
import type { OwnRouteCloser } from './use_close_on_sign_in';
import type { TypedCredentials } from './use_login_form';

const TAG = 'LoginPage';

export const BIOMETRIC_SUCCESS_TEXT = 'ログインに成功しました';
// Long enough to read the confirmation while the screen closes under it.
const BIOMETRIC_SUCCESS_SNACK_MS = 2_000;
// The confirmation shows a moment before the screen closes itself.
export const BIOMETRIC_CLOSE_DELAY_MS = 500;

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

export interface BiometricSignIn {
  /** The phone's check can be used and credentials are saved for it. */
  offered: boolean;
  /** Signs in with the saved credentials after the phone's check. */
  signIn: () => Promise<void>;
  /** After a sign-in by password: offers to save the credentials for next time (first time only). */
  offerAfterSignIn: () => Promise<void>;
}

/**
 * Sign-in by the phone's biometric check: whether it can be used, the automatic prompt
 * when credentials are saved, and the offer to save them after a sign-in by password.
 */
export function useBiometricSignIn(
  handle: ScreenHandle,
  closer: OwnRouteCloser,
  typed: () => TypedCredentials,
): BiometricSignIn {
  const store = useStore();
  const notifier = useAtomValue(authNotifierProvider);
  const service = useAtomValue(biometricServiceProvider);
  const [usable, setUsable] = useState(false);
  const [saved, setSaved] = useState(false);
  // What the flows read after their awaits.
  const known = useRef({ usable: false, saved: false });

  const signIn = async () => {
    if (!(await service.authenticate())) return;
    let credentials;
    try {
      credentials = await service.getCredentials();
    } catch (error) {
      log.error(TAG, 'could not read the saved credentials:', errorText(error));
      return;
    }
    if (credentials.email === null || credentials.password === null) return;
    await notifier.signIn(credentials.email, credentials.password);
    // The auth listener may already have closed the screen: that still counts as shown
    // here, so the confirmation appears; a screen the member left does not.
    if (!store.get(authStateProvider).loggedIn || !(handle.mounted || closer.closed)) return;
    showSuccessSnackBar(BIOMETRIC_SUCCESS_TEXT, {
      durationMs: BIOMETRIC_SUCCESS_SNACK_MS,
      testID: 'login.biometric_success',
    });
    await new Promise((resolve) => setTimeout(resolve, BIOMETRIC_CLOSE_DELAY_MS));
    await nextFrame();
    if (handle.mounted) closer.close();
  };

  const offerAfterSignIn = async () => {
    if (!known.current.usable || known.current.saved || !(await askToUseBiometrics())) return;
    try {
      const { email, password } = typed();
      await service.saveCredentials(email.trim(), password);
    } catch (error) {
      log.error(TAG, 'could not save the credentials for biometric sign-in:', errorText(error));
    }
  };

  // Whether biometrics can be used, and the automatic prompt with saved credentials.
  useEffect(() => {
    void (async () => {
      const canUse = await service.canUseBiometric();
      let hasSaved = false;
      try {
        hasSaved = await service.hasCredentials();
      } catch (error) {
        log.error(TAG, 'could not read the saved credentials:', errorText(error));
      }
      if (!handle.mounted) return;
      known.current = { usable: canUse, saved: hasSaved };
      setUsable(canUse);
      setSaved(hasSaved);
      if (canUse && hasSaved) await signIn();
    })();
    // Runs once when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { offered: usable && saved, signIn, offerAfterSignIn };
}
