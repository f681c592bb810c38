import { ApiException } from '../../api/api_client';

export const NICKNAME_CHANGE_FAILED_TEXT = 'ニックネームの変更に失敗しました';

/** The settings screen's text for each refusal code of the registration call. */
const TEXTS_BY_CODE: Record<string, string> = {
  nickname_duplicate: 'このニックネームはすでに使われています',
  nickname_ng_word: '使用できない単語が含まれています',
};

/**
 * The settings screen's text for a failed change: by the "code" of the first of the
 * refusal's "messages"; anything else (another code, no code, a body that is not such
 * JSON, a failure that is not a refusal) reads as the generic failure.
 */
export function mapNicknameApiError(error: unknown): string {
  if (!(error instanceof ApiException) || error.body === undefined) {
    return NICKNAME_CHANGE_FAILED_TEXT;
  }
  let body: unknown;
  try {
    body = JSON.parse(error.body);
  } catch {
    return NICKNAME_CHANGE_FAILED_TEXT;
  }
  const messages = (body as { messages?: unknown } | null)?.messages;
  const first: unknown = Array.isArray(messages) ? messages[0] : undefined;
  const code = (first as { code?: unknown } | null | undefined)?.code;
  return typeof code === 'string' && Object.hasOwn(TEXTS_BY_CODE, code)
    ? TEXTS_BY_CODE[code]
    : NICKNAME_CHANGE_FAILED_TEXT;
}
