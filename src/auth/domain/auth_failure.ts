/** A sign-in that failed for a reason the sign-in form shows in its own words. */
export class AuthFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AuthFailure';
  }

  override toString(): string {
    return `AuthFailure: ${this.message}`;
  }
}

export const EMPTY_CREDENTIALS_MESSAGE = 'メールアドレスまたはパスワードが空です';
export const INVALID_SIGN_IN_RESPONSE_MESSAGE = 'ログイン応答が不正です';
export const SIGN_IN_FAILED_MESSAGE = 'ログインに失敗しました';
/** Put before the text form of a failure that is not the member's doing. */
export const NETWORK_ERROR_PREFIX = '通信エラー: ';
