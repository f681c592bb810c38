// The nickname services as the comment features and the settings screen use them;
// the nickname screens bring their implementations.

/** The member's nickname on the member API. */
export interface NicknameApi {
  /** The registered nickname, trimmed; none when the member has none yet. */
  getNickname(): Promise<string | null>;
  /** Registers the nickname and answers it as the server stored it. */
  registerNickname(nickname: string): Promise<string>;
}

/** Per member: whether the member has confirmed the nickname to comment under. */
export interface NicknameConfirmStore {
  isConfirmed(memberId: number): Promise<boolean>;
  setConfirmed(memberId: number): Promise<void>;
}
