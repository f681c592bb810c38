const EMAIL_PATTERN = /^[^@]+@[^@]+\.[^@]+$/;

/** The e-mail field's error, or none when the address passes. */
export function validateEmail(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return 'メールアドレスを入力してください';
  if (!EMAIL_PATTERN.test(trimmed)) return 'メールアドレスの形式が正しくありません';
  return null;
}

/** The password field's error, or none; the password is not trimmed. */
export function validatePassword(text: string): string | null {
  return text === '' ? 'パスワードを入力してください' : null;
}
