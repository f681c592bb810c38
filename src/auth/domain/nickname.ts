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

/** The most a nickname may weigh: 20 half-width or 15 full-width characters. */
export const MAX_NICKNAME_WEIGHT = 60;
/** The nickname field stops at this many UTF-16 units. */
export const NICKNAME_FIELD_MAX_LENGTH = 20;
// Weight of one UTF-16 unit: half-width (printable ASCII, half-width katakana) or not.
const HALF_WIDTH_WEIGHT = 3;
const FULL_WIDTH_WEIGHT = 4;

export const NICKNAME_REQUIRED_MESSAGE = 'ニックネームを入力してください';
export const NICKNAME_TOO_LONG_MESSAGE =
  'ニックネームは全角15文字（半角20文字）以内で入力してください';

function isHalfWidth(unit: number): boolean {
  return (unit >= 0x20 && unit <= 0x7e) || (unit >= 0xff61 && unit <= 0xff9f);
}

/**
 * The nickname's weight, after trimming: every UTF-16 unit weighs 3 when it is printable
 * ASCII or half-width katakana, else 4 (so a character outside the BMP weighs 8).
 */
export function nicknameWeight(nickname: string): number {
  const trimmed = nickname.trim();
  let weight = 0;
  for (let i = 0; i < trimmed.length; i++) {
    weight += isHalfWidth(trimmed.charCodeAt(i)) ? HALF_WIDTH_WEIGHT : FULL_WIDTH_WEIGHT;
  }
  return weight;
}

/** The nickname field's error, or none when the nickname can be sent. */
export function validateNickname(
  nickname: string | null | undefined,
  weigh: (nickname: string) => number = nicknameWeight,
): string | null {
  if (nickname === null || nickname === undefined || nickname.trim() === '') {
    return NICKNAME_REQUIRED_MESSAGE;
  }
  return weigh(nickname) > MAX_NICKNAME_WEIGHT ? NICKNAME_TOO_LONG_MESSAGE : null;
}
