/**
 * Where the member's access and refresh tokens are kept. The sign-in code keeps them and
 * the API clients read them; both take this type from here.
 */
export interface TokenStore {
  readAccess(): Promise<string | null>;
  readRefresh(): Promise<string | null>;
  /** Writes the access token, then the refresh token. */
  writeTokens(access: string, refresh: string): Promise<void>;
  /** Deletes the access token, then the refresh token. */
  clear(): Promise<void>;
}
