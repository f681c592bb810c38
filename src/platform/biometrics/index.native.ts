import * as LocalAuthentication from 'expo-local-authentication';

import type { BiometricPrompt, Biometrics } from './types';

export { LocalBiometrics } from './local_biometrics';

/**
 * The library sets the prompt's title ("promptMessage"), its description and the cancel
 * label; the sensor hint, the "not recognised" line and the system's own dialogs (no
 * biometric enrolled, no screen lock) are always the platform's texts.
 */
export const biometrics = {
  hasHardware: () => LocalAuthentication.hasHardwareAsync(),
  isEnrolled: () => LocalAuthentication.isEnrolledAsync(),
  async authenticate(prompt: BiometricPrompt) {
    const titled = prompt.title !== undefined;
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: titled ? prompt.title : prompt.reason,
      promptDescription: titled ? prompt.reason : undefined,
      cancelLabel: prompt.cancelLabel,
      disableDeviceFallback: true,
      requireConfirmation: true,
      biometricsSecurityLevel: 'weak',
    });
    return result.success;
  },
} satisfies Biometrics;
