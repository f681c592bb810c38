// Every preference key the app writes, by the feature that owns it. Values that come
// from a server and are stored under a key of their own (the home welcome messages'
// display counters) must never land on one of these.

export const APP_PREFERENCE_KEYS: readonly string[] = [
  // App core and accounts.
  'deviceId',
  'isFirstLaunch',
  'membershipStatus',
  'fontSizeLevel',
  'app_launch_count',
  'last_review_request_date',
  'has_requested_review',
  'fcm_token_legacy_fix_sent',
  // Messages and channels.
  'subscribedChannelIds',
  'notificationEnabledChannelIds',
  'allChannelIds',
  'badgeCount',
  'share_hint_shown_v1',
  'isKeysConvertedToString',
  'isKeysConvertedToId',
  'isKeysSynchronized',
  'time_checker.sync_missing_messages',
  // Comments and reactions.
  'comment_guideline_agreed',
  // Media.
  'audioUrl',
  'audioLastPosition',
  // Menu, news, settings and temples.
  'readTimeList',
  'isVimraPageFirstTime',
  // The demo build.
  'demo_pushes_delivered',
];

/** Prefixes of keys that the app writes once per member, channel or task. */
export const APP_PREFERENCE_KEY_PREFIXES: readonly string[] = [
  'nickname_confirmed_',
  'time_checker.',
];

/** Whether the app itself writes a preference under this key. */
export function isAppPreferenceKey(key: string): boolean {
  return (
    APP_PREFERENCE_KEYS.includes(key) ||
    APP_PREFERENCE_KEY_PREFIXES.some((prefix) => key.startsWith(prefix))
  );
}
