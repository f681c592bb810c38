/** The member's two tokens as stored; either may be missing. */
export interface TokenPair {
  access: string | null;
  refresh: string | null;
}

/**
 * Where the member's access and refresh tokens are kept. The sign-in code keeps them and
 * the API clients read them; both take this type from here. The two tokens are one
 * member's pair: each operation is one step, which no other operation of the store cuts
 * into, so no reader or writer ever meets one member's access token beside another's
 * refresh token.
 */
export interface TokenStore {
  readAccess(): Promise<string | null>;
  readRefresh(): Promise<string | null>;
  /** Both tokens, read together. */
  readTokens(): Promise<TokenPair>;
  /** Writes the access token, then the refresh token. */
  writeTokens(access: string, refresh: string): Promise<void>;
  /**
   * Writes the pair only while the stored refresh token is still `expected`; answers
   * whether it wrote. A pair stored meanwhile by someone else (a new sign-in) is kept.
   */
  replaceTokens(expected: string, access: string, refresh: string): Promise<boolean>;
  /** Deletes the access token, then the refresh token. */
  clear(): Promise<void>;
  /**
   * Deletes both tokens unless a refresh token other than `sent` (and not empty) has been
   * stored meanwhile; answers whether it deleted them.
   */
  clearUnlessReplaced(sent: string | null): Promise<boolean>;
}
