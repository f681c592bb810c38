import { atom } from 'jotai';

import { errorText } from '../../core/error_text';
import { log } from '../../core/log';
import { biometricsProvider } from '../../platform/biometrics/provider';
import type { BiometricPrompt, Biometrics } from '../../platform/biometrics/types';
import { localeProvider } from '../../platform/locale/provider';
import { secureStorageServiceProvider } from '../../platform/secure_storage/provider';
import type { SecureStorage } from '../../platform/secure_storage/types';
import { primaryLanguage } from '../../core/http_helper';

export const BIOMETRIC_EMAIL_KEY = 'biometric_email';
export const BIOMETRIC_PASSWORD_KEY = 'biometric_password';

/** Shown in the prompt on every phone. */
export const BIOMETRIC_REASON = 'ログインするには認証が必要です';
/** The prompt's own texts on a phone whose language is Japanese. */
export const JAPANESE_PROMPT_TITLE = '本人確認';
export const JAPANESE_PROMPT_CANCEL = 'キャンセル';

const TAG = 'biometrics';

export interface SavedCredentials {
  email: string | null;
  password: string | null;
}

/**
 * Biometric sign-in: the phone's check, and the e-mail address and password kept in
 * secure storage for it. The saved values are never logged.
 */
export class BiometricService {
  constructor(
    private readonly biometrics: Biometrics,
    private readonly storage: SecureStorage,
    /** The phone's preferred languages, most preferred first. */
    private readonly languages: () => readonly string[],
  ) {}

  /** The phone has a sensor and an enrolled biometric; any failure answers false. */
  async canUseBiometric(): Promise<boolean> {
    try {
      const [enrolled, supported] = await Promise.all([
        this.biometrics.isEnrolled(),
        this.biometrics.hasHardware(),
      ]);
      return enrolled && supported;
    } catch (error) {
      log.warn(TAG, 'could not ask for biometrics:', errorText(error));
      return false;
    }
  }

  async hasCredentials(): Promise<boolean> {
    const { email, password } = await this.getCredentials();
    return email !== null && password !== null;
  }

  async getCredentials(): Promise<SavedCredentials> {
    const email = await this.storage.read(BIOMETRIC_EMAIL_KEY);
    const password = await this.storage.read(BIOMETRIC_PASSWORD_KEY);
    return { email, password };
  }

  async saveCredentials(email: string, password: string): Promise<void> {
    await this.storage.write(BIOMETRIC_EMAIL_KEY, email);
    await this.storage.write(BIOMETRIC_PASSWORD_KEY, password);
  }

  /** Runs the phone's check; cancelled, failed or unavailable all answer false. */
  async authenticate(): Promise<boolean> {
    try {
      return await this.biometrics.authenticate(this.prompt());
    } catch (error) {
      log.warn(TAG, 'biometric check failed:', errorText(error));
      return false;
    }
  }

  /** The prompt's texts: Japanese ones on a Japanese phone, else the platform's own. */
  prompt(): BiometricPrompt {
    const first = this.languages()[0] ?? '';
    if (primaryLanguage(first) !== 'ja') return { reason: BIOMETRIC_REASON };
    return {
      reason: BIOMETRIC_REASON,
      title: JAPANESE_PROMPT_TITLE,
      cancelLabel: JAPANESE_PROMPT_CANCEL,
    };
  }
}

/** The sign-in screen's biometric service, over the phone's check and secure storage. */
export const biometricServiceProvider = atom((get) => {
  const locale = get(localeProvider);
  return new BiometricService(get(biometricsProvider), get(secureStorageServiceProvider), () =>
    locale.preferredLanguages(),
  );
});
