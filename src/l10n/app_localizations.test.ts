import { freshApp } from '../../jest/support/context';
import {
  AppLocalizations,
  AppLocalizationsEn,
  AppLocalizationsJa,
  resolveUiLanguage,
} from './app_localizations';
import { ORGANISATION_WORDING } from './organisation_wording';

describe('UI language', () => {
  // Order decides, not a preference for one language: `['de', 'en-GB', 'ja']` skips "de" and stops
  // at English, though Japanese follows. Case and the underscore form must not matter, and an
  // empty list gives English.
  test.each([
    [['ja-JP'], 'ja'],
    [['en-US'], 'en'],
    [['fr-FR', 'ja-JP'], 'ja'],
    [['fr-FR', 'de-DE'], 'en'],
    [['zh-Hans-CN'], 'en'],
    [['de', 'en-GB', 'ja'], 'en'],
    [['JA'], 'ja'],
    [['ja_JP'], 'ja'],
    [[], 'en'],
  ])('preferred %j gives %s', (languages, expected) => {
    expect(resolveUiLanguage(languages)).toBe(expected);
  });

  test('AppLocalizations.of follows the phone’s preferred languages', () => {
    freshApp(undefined, ['fr-FR', 'ja-JP']);
    expect(AppLocalizations.of()).toBeInstanceOf(AppLocalizationsJa);
    freshApp(undefined, ['fr-FR', 'de-DE']);
    expect(AppLocalizations.of()).toBeInstanceOf(AppLocalizationsEn);
  });

  test.each([
    ['ja', true],
    ['en-US', true],
    ['fr', false],
    ['zh', false],
  ])('the delegate supports %s: %s', (locale, supported) => {
    expect(AppLocalizations.delegate.isSupported(locale)).toBe(supported);
    expect(AppLocalizations.delegate.shouldReload()).toBe(false);
  });
});

describe('text tables', () => {
  const en = new AppLocalizationsEn();
  const ja = new AppLocalizationsJa();
  // Texts are found as members of the class prototype, so `languageCode`, an instance field, is
  // left out, while the method `unreadCount` is included.
  const getters = Object.getOwnPropertyNames(AppLocalizationsEn.prototype).filter(
    (name) => name !== 'constructor',
  );

  test('both languages have every text, none empty', () => {
    expect(getters.length).toBe(71);
    const jaGetters = Object.getOwnPropertyNames(AppLocalizationsJa.prototype);
    for (const name of getters) {
      expect(jaGetters).toContain(name);
      expect((en as unknown as Record<string, string>)[name]).not.toBe('');
      expect((ja as unknown as Record<string, string>)[name]).not.toBe('');
    }
  });

  test.each([
    ['home', 'Home', 'ホーム'],
    ['vimras', 'Vimras', '精舎・支部'],
    ['monthDayPattern', 'MMMM d', 'M月d日'],
    ['yearMonthDayPattern', 'MMMM d, yyyy', 'yyyy年M月d日'],
    [
      'noUnsubscribedChannels',
      'There are no unsubscribed channels.',
      '未購読のチャンネルはありません',
    ],
    ['membershipInOrvia', 'Membership in Orvia', 'Orviaへの入会状況'],
    ['closeMenu', 'Close the menu', 'メニューを閉じる'],
    ['audioPosition', 'Playback position', '再生位置'],
    [
      'membershipQuestion',
      'Are you a member or devotee of ORVIA?',
      ORGANISATION_WORDING.membershipQuestion,
    ],
    ['searchByPlaceName', 'Search by place name', '施設名称・地名'],
  ])('%s', (name, english, japanese) => {
    expect((en as unknown as Record<string, string>)[name]).toBe(english);
    expect((ja as unknown as Record<string, string>)[name]).toBe(japanese);
  });
});
