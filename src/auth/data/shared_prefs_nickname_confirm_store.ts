import type { SharedPreferences } from '../../core/shared_preferences';
import type { NicknameConfirmStore } from '../domain/nickname';

const KEY_PREFIX = 'nickname_confirmed_';

/**
 * Per member, whether the nickname to comment under was confirmed: true under
 * "nickname_confirmed_<member id>"; absent means not yet. Nothing writes false or removes it.
 */
export class SharedPrefsNicknameConfirmStore implements NicknameConfirmStore {
  constructor(private readonly prefs: SharedPreferences) {}

  static _key(memberId: number): string {
    return `${KEY_PREFIX}${memberId}`;
  }

  async isConfirmed(memberId: number): Promise<boolean> {
    return this.prefs.getBool(SharedPrefsNicknameConfirmStore._key(memberId)) ?? false;
  }

  async setConfirmed(memberId: number): Promise<void> {
    await this.prefs.setBool(SharedPrefsNicknameConfirmStore._key(memberId), true);
  }
}
