import type { JsonObject } from '../../api/api_client';

/** The member's account over the stored tokens. */
export interface AuthRepositoryBase {
  /** Signs in and stores the tokens; fails with `AuthFailure` for the form's messages. */
  signIn(email: string, password: string): Promise<void>;
  /** The member's identity (its "id" is the member id). */
  fetchIdentity(): Promise<JsonObject>;
  /** Whether both tokens are stored and non-empty. */
  isLoggedIn(): Promise<boolean>;
  /** Deletes the stored tokens. */
  signOut(): Promise<void>;
}
