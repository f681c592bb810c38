import type { TokenPair, TokenStore } from '../../core/token_store';
import type { SecureStorage } from '../../platform/secure_storage/types';

export const ACCESS_TOKEN_KEY = 'access_token';
export const REFRESH_TOKEN_KEY = 'refresh_token';

export type { TokenPair, TokenStore } from '../../core/token_store';

// The operations waiting on each storage, in order: every store over the same storage
// takes its turn in one line.
const turns = new WeakMap<SecureStorage, Promise<unknown>>();

/**
 * The tokens in the phone's secure storage, under the keys "access_token" and
 * "refresh_token". The two keys are written one after the other, so the operations run
 * one at a time: a read never sees a pair half written, and a compare and its write are
 * one step.
 */
export class SecureTokenStore implements TokenStore {
  constructor(readonly storage: SecureStorage) {}

  readAccess(): Promise<string | null> {
    return this.inTurn(() => this.storage.read(ACCESS_TOKEN_KEY));
  }

  readRefresh(): Promise<string | null> {
    return this.inTurn(() => this.storage.read(REFRESH_TOKEN_KEY));
  }

  readTokens(): Promise<TokenPair> {
    return this.inTurn(() => this.read());
  }

  writeTokens(access: string, refresh: string): Promise<void> {
    return this.inTurn(() => this.write(access, refresh));
  }

  replaceTokens(expected: string, access: string, refresh: string): Promise<boolean> {
    return this.inTurn(async () => {
      if ((await this.storage.read(REFRESH_TOKEN_KEY)) !== expected) return false;
      await this.write(access, refresh);
      return true;
    });
  }

  clear(): Promise<void> {
    return this.inTurn(() => this.delete());
  }

  clearUnlessReplaced(sent: string | null): Promise<boolean> {
    return this.inTurn(async () => {
      const now = await this.storage.read(REFRESH_TOKEN_KEY);
      if (now !== null && now !== '' && now !== sent) return false;
      await this.delete();
      return true;
    });
  }

  private async read(): Promise<TokenPair> {
    const access = await this.storage.read(ACCESS_TOKEN_KEY);
    const refresh = await this.storage.read(REFRESH_TOKEN_KEY);
    return { access, refresh };
  }

  /** Both keys; when the second write fails, the first is taken back out of the pair. */
  private async write(access: string, refresh: string): Promise<void> {
    await this.storage.write(ACCESS_TOKEN_KEY, access);
    try {
      await this.storage.write(REFRESH_TOKEN_KEY, refresh);
    } catch (error) {
      // An access token beside another member's refresh token would be worse than none.
      await this.delete().catch(() => undefined);
      throw error;
    }
  }

  private async delete(): Promise<void> {
    await this.storage.delete(ACCESS_TOKEN_KEY);
    await this.storage.delete(REFRESH_TOKEN_KEY);
  }

  private inTurn<T>(task: () => Promise<T>): Promise<T> {
    const before = turns.get(this.storage) ?? Promise.resolve();
    // The line itself never fails, so each task runs once the one before it has ended.
    const mine = before.then(task);
    turns.set(
      this.storage,
      mine.catch(() => undefined),
    );
    return mine;
  }
}
