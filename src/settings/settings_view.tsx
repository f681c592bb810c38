import { useAtomValue } from 'jotai';
import { useEffect, useReducer, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { authStateProvider } from '../auth';
import { AppColors } from '../core/colors';
import { pushRoute, useScreenHandle } from '../core/navigation';
import { contentSiteRootUrl } from '../core/settings';
import { appStore } from '../core/store';
import { fontSizeModelProvider } from '../core/font_size_provider';
import { useAppLocalizations } from '../l10n/app_localizations';
import { appSettingsProvider } from '../platform/app_settings/provider';
import { handleLinkTap } from '../core/link_handler';
import { formatBytes } from './format_bytes';
import { SettingsAppBar } from './settings_app_bar';
import { SettingsEntry } from './settings_entry';
import { CacheTexts, FONT_SIZE_LABELS } from './settings_texts';
import { SettingsViewState } from './settings_view_state';

export const PRIVACY_POLICY_PATH = '/help/ovapp/app_privacy_policy/';
export const SETTINGS_SCREEN_NAME = '設定';
export const NICKNAME_ROUTE = 'nickname_settings';

/** The screen's state, started once; each of its changes redraws the screen. */
function useSettingsViewState(): SettingsViewState {
  const screen = useScreenHandle();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new SettingsViewState(screen, redraw));
  useEffect(() => {
    state.start();
  }, [state]);
  return state;
}

/** The settings screen. */
export function SettingsView(props: { onBack?: () => void }) {
  const l10n = useAppLocalizations();
  const auth = useAtomValue(authStateProvider);
  const state = useSettingsViewState();
  const fontLevel = appStore().get(fontSizeModelProvider).level;

  const signedIn = auth.loggedIn;
  return (
    <View style={styles.page} testID="settings_view">
      <SettingsAppBar title={l10n.settings} onBack={() => props.onBack?.()} />
      <ScrollView>
        <SettingsEntry
          title={l10n.appConfig}
          onPress={() => void appStore().get(appSettingsProvider).openAppSettings()}
          testID="settings.entry.app_config"
        />
        <SettingsEntry
          title={l10n.versionInfo}
          onPress={() => pushRoute('version_info')}
          testID="settings.entry.version"
        />
        <SettingsEntry
          title={l10n.privacyPolicy}
          onPress={() =>
            handleLinkTap(contentSiteRootUrl() + PRIVACY_POLICY_PATH, SETTINGS_SCREEN_NAME)
          }
          testID="settings.entry.privacy"
        />
        {signedIn && (
          <SettingsEntry
            title="ニックネーム"
            onPress={() => pushRoute(NICKNAME_ROUTE)}
            testID="settings.entry.nickname"
          />
        )}
        <SettingsEntry
          title={l10n.membershipInOrvia}
          subtitle={state.membershipStatus?.label ?? l10n.notSet}
          onPress={state.displayMembershipStatusChoice}
          testID="settings.entry.membership"
        />
        <SettingsEntry
          title={l10n.messageFontSize}
          subtitle={FONT_SIZE_LABELS[fontLevel.name]}
          onPress={state.showFontSizeDialog}
          testID="settings.entry.font_size"
        />
        <SettingsEntry
          title={CacheTexts.title}
          subtitle={
            state.cacheBytes === undefined ? CacheTexts.measuring : formatBytes(state.cacheBytes)
          }
          onPress={() => void state.onClearDiskCachePressed()}
          disabled={state.isClearingCache || state.cacheBytes === undefined}
          busy={state.isClearingCache}
          testID="settings.entry.cache"
        />
        {signedIn && (
          <SettingsEntry
            title="ログアウト"
            chevron={false}
            onPress={() => void state.signOut()}
            testID="settings.entry.sign_out"
          />
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
});
