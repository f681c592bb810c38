export interface AuthUiStateFields {
  /** The stored session has been checked after start. */
  initialized: boolean;
  /** A member is signed in. */
  loggedIn: boolean;
  /** A sign-in is running. */
  loading: boolean;
  /** The message of the last failed sign-in, shown by the sign-in screen. */
  errorText: string | null;
  /** The member's id from the identity call; null when unknown. */
  userId: number | null;
}

/** What the app knows about the member; replaced by a copy on every change. */
export class AuthUiState implements AuthUiStateFields {
  readonly initialized: boolean;
  readonly loggedIn: boolean;
  readonly loading: boolean;
  readonly errorText: string | null;
  readonly userId: number | null;

  constructor(fields: Partial<AuthUiStateFields> = {}) {
    this.initialized = fields.initialized ?? false;
    this.loggedIn = fields.loggedIn ?? false;
    this.loading = fields.loading ?? false;
    this.errorText = fields.errorText ?? null;
    this.userId = fields.userId ?? null;
    Object.freeze(this);
  }

  /** Not checked yet, signed out, not loading, no error, no member id. */
  static readonly initial = new AuthUiState();

  /**
   * The next state. The error text is always the one given (none when not given), so
   * every change clears an old error; the other fields keep their value unless given
   * (`userId: null` sets it to none).
   */
  copyWith(changes: Partial<AuthUiStateFields> = {}): AuthUiState {
    return new AuthUiState({
      initialized: changes.initialized ?? this.initialized,
      loggedIn: changes.loggedIn ?? this.loggedIn,
      loading: changes.loading ?? this.loading,
      errorText: changes.errorText ?? null,
      userId: 'userId' in changes ? (changes.userId ?? null) : this.userId,
    });
  }
}
