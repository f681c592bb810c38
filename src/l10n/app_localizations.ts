import { atom, useAtomValue } from 'jotai';

import { appStore, type AppStore } from '../core/store';
import { localeProvider } from '../platform/locale/provider';
import { primaryLanguage } from '../core/http_helper';
import { ORGANISATION_WORDING } from './organisation_wording';

/** The languages the app has texts for, in the order the app declares them. */
export const supportedLanguages = ['en', 'ja'] as const;
/**
 * Derived from the list, so it is `'en' | 'ja'` now and widens when a language is added. The
 * compiler does not then ask for a new table: `lookupAppLocalizations` needs its own branch, or
 * the new language shows English.
 */
export type SupportedLanguage = (typeof supportedLanguages)[number];

/**
 * The app's texts in one language. Screens take the instance of the active language
 * with `AppLocalizations.of()` (outside components) or `useAppLocalizations()`.
 * `monthDayPattern` and `yearMonthDayPattern` are date patterns for `formatDate`, not
 * texts to show.
 */
export abstract class AppLocalizations {
  /**
   * Each subclass fixes this to its own literal, which ties a table to one entry of
   * `supportedLanguages`.
   */
  abstract readonly languageCode: SupportedLanguage;

  abstract get home(): string;
  abstract get message(): string;
  abstract get news(): string;
  abstract get vimras(): string;
  abstract get goBack(): string;
  abstract get today(): string;
  abstract get monthDayPattern(): string;
  abstract get yearMonthDayPattern(): string;
  abstract get testDelivery(): string;
  abstract get appNotificationsOff(): string;
  abstract get enableNotificationsInSettings(): string;
  abstract get openSettingsScreen(): string;
  abstract get unsubscribe(): string;
  abstract get messagesWillNotBeDelivered(): string;
  abstract get confirmUnsubscribe(): string;
  abstract get no(): string;
  abstract get yes(): string;
  abstract get subscribing(): string;
  abstract get unsubscribed(): string;
  abstract get noUnsubscribedChannels(): string;
  abstract get subscribe(): string;
  abstract get subscribed(): string;
  abstract get imageSaved(): string;
  abstract get saveImage(): string;
  abstract get shareImage(): string;
  abstract get copy(): string;
  abstract get share(): string;
  abstract get shareUrl(): string;
  abstract get copied(): string;
  abstract get settings(): string;
  abstract get appConfig(): string;
  abstract get versionInfo(): string;
  abstract get privacyPolicy(): string;
  abstract get membershipInOrvia(): string;
  abstract get notSet(): string;
  abstract get messageFontSize(): string;
  abstract get membershipQuestion(): string;
  abstract get offlineOperationUnavailable(): string;
  abstract get operationFailed(): string;
  abstract get map(): string;
  abstract get showRouteOnGoogleMaps(): string;
  abstract get tel(): string;
  abstract get schedules(): string;
  abstract get close(): string;
  abstract get doYouKnow(): string;
  abstract get tapVimraIconHint(): string;
  abstract get here(): string;
  abstract get locationOffInSettings(): string;
  abstract get locationNotAllowed(): string;
  abstract get filter(): string;
  abstract get submitFilter(): string;
  abstract get searchByPlaceName(): string;
  abstract get pageLoadFailed(): string;
  abstract get retry(): string;
  abstract get screenFailed(): string;

  // Accessibility labels (read out, never shown).
  abstract get menu(): string;
  abstract get closeMenu(): string;
  abstract get closeHint(): string;
  abstract get closeDialog(): string;
  abstract get appStoreQrCode(): string;
  abstract get play(): string;
  abstract get pause(): string;
  abstract get playVideo(): string;
  abstract get audioPosition(): string;
  abstract get skipForward(): string;
  abstract get skipBackward(): string;
  abstract get image(): string;
  abstract get advertisement(): string;
  abstract get loading(): string;
  abstract get notice(): string;
  abstract unreadCount(count: number | string): string;

  /** The texts of the active language. */
  static of(store: AppStore = appStore()): AppLocalizations {
    // Reads the value once and does not subscribe. A caller that keeps the returned table will not
    // see a later change of language, so call this again each time a text is needed.
    return store.get(appLocalizationsProvider);
  }

  /**
   * Built while the class itself is being evaluated, before the shared tables further down exist.
   * That works because its functions touch them only when called.
   */
  static readonly delegate = {
    /** The locale's language, after mapping deprecated codes, is one the app has. */
    isSupported(locale: string): boolean {
      // Region and script do not count: "en-US" is judged as "en" and accepted, while "fr" is
      // refused.
      return isSupportedLanguage(primaryLanguage(locale));
    },
    /** The texts for a supported locale, produced at once. */
    load(locale: string): AppLocalizations {
      // Makes no support check of its own. A locale that `isSupported` refuses, such as "fr",
      // still gets a table here, the English one.
      return lookupAppLocalizations(locale);
    },
    // `load` hands out the same fixed tables every time, so loading again would change nothing.
    shouldReload(): boolean {
      return false;
    },
  };
}

export class AppLocalizationsEn extends AppLocalizations {
  readonly languageCode = 'en';

  get home(): string {
    return 'Home';
  }
  get message(): string {
    return 'Message';
  }
  get news(): string {
    return 'News';
  }
  get vimras(): string {
    return 'Vimras';
  }
  get goBack(): string {
    return 'Go back';
  }
  get today(): string {
    return 'Today';
  }
  /**
   * The letters are pattern symbols, so a translation changes their order and the characters
   * around them, not the letters themselves. The Japanese counterpart keeps M and d and adds 月 and
   * 日.
   */
  get monthDayPattern(): string {
    return 'MMMM d';
  }
  get yearMonthDayPattern(): string {
    return 'MMMM d, yyyy';
  }
  get testDelivery(): string {
    return 'Test';
  }
  get appNotificationsOff(): string {
    return 'App notifications are turned off.';
  }
  get enableNotificationsInSettings(): string {
    return 'Please enable application notifications from the settings screen.';
  }
  get openSettingsScreen(): string {
    return 'Open the settings screen';
  }
  get unsubscribe(): string {
    return 'Unsubscribe';
  }
  get messagesWillNotBeDelivered(): string {
    return 'Messages will not be delivered.';
  }
  get confirmUnsubscribe(): string {
    return 'Are you sure you want to unsubscribe?';
  }
  get no(): string {
    return 'No';
  }
  get yes(): string {
    return 'Yes';
  }
  /**
   * Names a lasting state, as the Japanese 購読中 shows, not an action in progress. `subscribed` is
   * the separate message for a subscription just made.
   */
  get subscribing(): string {
    return 'Subscribing';
  }
  get unsubscribed(): string {
    return 'Unsubscribed';
  }
  get noUnsubscribedChannels(): string {
    return 'There are no unsubscribed channels.';
  }
  get subscribe(): string {
    return 'Subscribe';
  }
  get subscribed(): string {
    return 'Subscribed!';
  }
  get imageSaved(): string {
    return 'Image saved!';
  }
  get saveImage(): string {
    return 'Save image';
  }
  get shareImage(): string {
    return 'Share image';
  }
  get copy(): string {
    return 'Copy';
  }
  get share(): string {
    return 'Share';
  }
  get shareUrl(): string {
    return 'Share URL';
  }
  get copied(): string {
    return 'Copied';
  }
  get settings(): string {
    return 'Settings';
  }
  get appConfig(): string {
    return 'App Config';
  }
  get versionInfo(): string {
    return 'Version Info';
  }
  get privacyPolicy(): string {
    return 'Privacy Policy';
  }
  get membershipInOrvia(): string {
    return 'Membership in Orvia';
  }
  get notSet(): string {
    return 'Not set';
  }
  get messageFontSize(): string {
    return 'Message font size';
  }
  get membershipQuestion(): string {
    return 'Are you a member or devotee of ORVIA?';
  }
  get offlineOperationUnavailable(): string {
    return 'This operation cannot be performed offline.';
  }
  get operationFailed(): string {
    return 'Operation failed.';
  }
  get map(): string {
    return 'Map';
  }
  get showRouteOnGoogleMaps(): string {
    return 'Show route on Google Maps';
  }
  get tel(): string {
    return 'Tel';
  }
  get schedules(): string {
    return 'Schedules';
  }
  get close(): string {
    return 'Close';
  }
  get doYouKnow(): string {
    return 'Do you know?';
  }
  get tapVimraIconHint(): string {
    return 'Tap the Vimra icon on the map to see a list of calendars as well as addresses and phone numbers.';
  }
  get here(): string {
    return 'Here';
  }
  get locationOffInSettings(): string {
    return 'Access to your current location is turned off in your settings.';
  }
  get locationNotAllowed(): string {
    return 'Access to your current location is not allowed.';
  }
  get filter(): string {
    return 'Filter';
  }
  get submitFilter(): string {
    return 'Submit';
  }
  get searchByPlaceName(): string {
    return 'Search by place name';
  }

  // Accessibility labels (read out, never shown).
  get menu(): string {
    return 'Menu';
  }
  get closeMenu(): string {
    return 'Close the menu';
  }
  get closeHint(): string {
    return 'Close the hint';
  }
  get closeDialog(): string {
    return 'Close the dialog';
  }
  get appStoreQrCode(): string {
    return 'QR code of the app store page';
  }
  get play(): string {
    return 'Play';
  }
  get pause(): string {
    return 'Pause';
  }
  get playVideo(): string {
    return 'Play the video';
  }
  get audioPosition(): string {
    return 'Playback position';
  }
  get skipForward(): string {
    return 'Forward';
  }
  get skipBackward(): string {
    return 'Back';
  }
  get image(): string {
    return 'Image';
  }
  get advertisement(): string {
    return 'Advertisement';
  }
  get loading(): string {
    return 'Loading';
  }
  get notice(): string {
    return 'Notice';
  }
  unreadCount(count: number | string): string {
    return `Unread: ${count}`;
  }
  get pageLoadFailed(): string {
    return 'The page could not be loaded.';
  }
  get retry(): string {
    return 'Retry';
  }
  get screenFailed(): string {
    return 'This screen could not be shown.';
  }
}

export class AppLocalizationsJa extends AppLocalizations {
  readonly languageCode = 'ja';

  get home(): string {
    return 'ホーム';
  }
  get message(): string {
    return 'メッセージ';
  }
  get news(): string {
    return 'ニュース';
  }
  get vimras(): string {
    return '精舎・支部';
  }
  get goBack(): string {
    return '戻る';
  }
  get today(): string {
    return '今日';
  }
  get monthDayPattern(): string {
    return 'M月d日';
  }
  /**
   * Here the year comes first, while the English pattern puts it last. Screens must therefore take
   * the whole pattern and not join a year to `monthDayPattern` themselves.
   */
  get yearMonthDayPattern(): string {
    return 'yyyy年M月d日';
  }
  get testDelivery(): string {
    return 'テスト配信';
  }
  get appNotificationsOff(): string {
    return 'アプリ通知がOFFになっています。';
  }
  get enableNotificationsInSettings(): string {
    return '設定画面からアプリ通知を有効にしてください。';
  }
  get openSettingsScreen(): string {
    return '設定画面を開く';
  }
  get unsubscribe(): string {
    return '購読を解除する';
  }
  get messagesWillNotBeDelivered(): string {
    return 'メッセージが届かなくなります。';
  }
  get confirmUnsubscribe(): string {
    return '本当に購読を解除しますか？';
  }
  get no(): string {
    return 'いいえ';
  }
  get yes(): string {
    return 'はい';
  }
  get subscribing(): string {
    return '購読中';
  }
  /**
   * Means "not subscribed", so it also fits a channel that was never subscribed to, not just one
   * that was left.
   */
  get unsubscribed(): string {
    return '未購読';
  }
  get noUnsubscribedChannels(): string {
    return '未購読のチャンネルはありません';
  }
  get subscribe(): string {
    return '購読する';
  }
  get subscribed(): string {
    return '購読しました！';
  }
  get imageSaved(): string {
    return '画像を保存しました！';
  }
  get saveImage(): string {
    return '画像を保存';
  }
  get shareImage(): string {
    return '画像をシェア';
  }
  get copy(): string {
    return 'コピー';
  }
  get share(): string {
    return 'シェア';
  }
  get shareUrl(): string {
    return 'URLをシェア';
  }
  get copied(): string {
    return 'コピーしました';
  }
  get settings(): string {
    return '設定';
  }
  get appConfig(): string {
    return 'アプリ設定';
  }
  get versionInfo(): string {
    return 'バージョン情報';
  }
  get privacyPolicy(): string {
    return 'プライバシーポリシー';
  }
  get membershipInOrvia(): string {
    return 'Orviaへの入会状況';
  }
  get notSet(): string {
    return '未設定';
  }
  get messageFontSize(): string {
    return 'メッセージのフォントサイズ';
  }
  /**
   * Read from the shared wording and not typed here, so a change to the organisation's text
   * reaches this table without an edit.
   */
  get membershipQuestion(): string {
    return ORGANISATION_WORDING.membershipQuestion;
  }
  get offlineOperationUnavailable(): string {
    return 'オフラインでは、この操作は実行できません。';
  }
  get operationFailed(): string {
    return '操作に失敗しました。';
  }
  get map(): string {
    return 'マップ';
  }
  get showRouteOnGoogleMaps(): string {
    return 'Googleマップで経路を表示';
  }
  get tel(): string {
    return '電話';
  }
  get schedules(): string {
    return 'カレンダー';
  }
  get close(): string {
    return '閉じる';
  }
  get doYouKnow(): string {
    return 'ご存知ですか？';
  }
  get tapVimraIconHint(): string {
    return '地図の精舎アイコンをタップすると、住所や電話番号などのほか、カレンダーの一覧が表示されます。';
  }
  get here(): string {
    return '現在地';
  }
  get locationOffInSettings(): string {
    return '現在地の取得が設定で無効化されています。';
  }
  get locationNotAllowed(): string {
    return '現在地の取得が許可されていません。';
  }
  get filter(): string {
    return '絞り込み';
  }
  get submitFilter(): string {
    return '絞り込む';
  }
  get searchByPlaceName(): string {
    return '施設名称・地名';
  }

  // Accessibility labels (read out, never shown).
  get menu(): string {
    return 'メニュー';
  }
  get closeMenu(): string {
    return 'メニューを閉じる';
  }
  get closeHint(): string {
    return 'ヒントを閉じる';
  }
  get closeDialog(): string {
    return 'ダイアログを閉じる';
  }
  get appStoreQrCode(): string {
    return 'アプリストアのQRコード';
  }
  get play(): string {
    return '再生';
  }
  get pause(): string {
    return '一時停止';
  }
  get playVideo(): string {
    return '動画を再生';
  }
  get audioPosition(): string {
    return '再生位置';
  }
  get skipForward(): string {
    return '早送り';
  }
  get skipBackward(): string {
    return '巻き戻し';
  }
  get image(): string {
    return '画像';
  }
  get advertisement(): string {
    return '広告';
  }
  get loading(): string {
    return '読み込み中';
  }
  get notice(): string {
    return 'お知らせ';
  }
  unreadCount(count: number | string): string {
    return `未読 ${count}`;
  }
  get pageLoadFailed(): string {
    return 'ページを読み込めませんでした。';
  }
  get retry(): string {
    return '再試行';
  }
  get screenFailed(): string {
    return 'この画面を表示できませんでした。';
  }
}

/**
 * Expects a bare language code, not a full tag: "ja" passes and "ja-JP" does not, so callers run
 * `primaryLanguage` first. The comparison is case-sensitive. The cast only lets `includes` take
 * any string; a true result narrows the argument's type for the caller.
 */
function isSupportedLanguage(language: string): language is SupportedLanguage {
  return (supportedLanguages as readonly string[]).includes(language);
}

/**
 * One object per language for the life of the module. They must stay below the classes, which
 * cannot be constructed before their declarations have run. As the same object is returned each
 * time, a component's texts keep their identity between renders.
 */
const english = new AppLocalizationsEn();
const japanese = new AppLocalizationsJa();

/** The texts for "ja" or "en" (any other locale gets English). */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  return primaryLanguage(locale) === 'ja' ? japanese : english;
}

/**
 * The UI language: the first of the phone's preferred languages that the app has
 * texts for; English when none of them is.
 */
export function resolveUiLanguage(preferredLanguages: readonly string[]): SupportedLanguage {
  // The user's order wins, and the order of `supportedLanguages` plays no part. For `['fr-FR',
  // 'ja-JP']`, "fr" is passed over and "ja" is returned.
  for (const tag of preferredLanguages) {
    const language = primaryLanguage(tag);
    if (isSupportedLanguage(language)) return language;
  }
  // Reached with an empty list too, so the result is always a language that has a table.
  return 'en';
}

/** The texts of the UI language, from the phone's preferred languages. */
export const appLocalizationsProvider = atom<AppLocalizations>((get) =>
  lookupAppLocalizations(resolveUiLanguage(get(localeProvider).preferredLanguages())),
);

/** The texts of the active language, for components. */
export function useAppLocalizations(): AppLocalizations {
  // Uses the store of the nearest Jotai `Provider`, whereas `AppLocalizations.of()` defaults to
  // `appStore()`. The two agree as long as the tree is given that same store.
  return useAtomValue(appLocalizationsProvider);
}
