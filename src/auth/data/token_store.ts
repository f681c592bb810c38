import type { TokenStore } from '../../core/token_store';
import type { SecureStorage } from '../../platform/secure_storage/types';

export const ACCESS_TOKEN_KEY = 'access_token';
export const REFRESH_TOKEN_KEY = 'refresh_token';

export type { TokenStore } from '../../core/token_store';

/** The tokens in the phone's secure storage. */
export class SecureTokenStore implements TokenStore {
  constructor(readonly storage: SecureStorage) {}

  readAccess(): Promise<string | null> {
    return this.storage.read(ACCESS_TOKEN_KEY);
  }

  readRefresh(): Promise<string | null> {
    return this.storage.read(REFRESH_TOKEN_KEY);
  }

  async writeTokens(access: string, refresh: string): Promise<void> {
    await this.storage.write(ACCESS_TOKEN_KEY, access);
    await this.storage.write(REFRESH_TOKEN_KEY, refresh);
  }

  async clear(): Promise<void> {
    await this.storage.delete(ACCESS_TOKEN_KEY);
    await this.storage.delete(REFRESH_TOKEN_KEY);
  }
}
