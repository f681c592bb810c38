/** The platform's secure storage: text values under text keys, encrypted at rest. */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/**
 * Every key the app keeps in secure storage. When a stored entry can no longer be
 * decrypted (the phone's key was lost or replaced), all of them are deleted together:
 * the member is signed out and the saved sign-in credentials are forgotten, instead of
 * every start failing on the same unreadable entry.
 */
export const APP_SECURE_KEYS = [
  'access_token',
  'refresh_token',
  'biometric_email',
  'biometric_password',
] as const;
