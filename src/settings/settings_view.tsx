import { useAtomValue } from 'jotai';
import { useEffect, useReducer, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../core/colors';
import { authNotifierProvider, authStateProvider } from '../auth';
import { AlertDialog, DialogTitle, showDialog } from '../core/dialogs';
import { Icons } from '../core/icons';
import { errorText } from '../core/error_text';
import { log } from '../core/log';
import { pushRoute, useScreenHandle, type ScreenHandle } from '../core/navigation';
import { contentSiteRootUrl } from '../core/settings';
import { SharedPreferences } from '../core/shared_preferences';
import { showSnackBar } from '../core/snack_bar';
import { appStore } from '../core/store';
import { DiskCacheService } from '../core/disk_cache_manager';
import { FontSizeLevel, fontSizeModelProvider } from '../core/font_size_provider';
import { AppLocalizations, useAppLocalizations } from '../l10n/app_localizations';
import { PathIcon } from '../core/path_icon';
import { Spinner } from '../core/spinner';
import { MenuIcons } from '../menu';
import { appSettingsProvider } from '../platform/app_settings/provider';
import { connectivityProvider } from '../platform/connectivity/provider';
import { handleLinkTap } from '../core/link_handler';
import { sendMembershipStatusToServer } from './membership_report';
import { MembershipStatus } from './membership_status';
import { formatBytes } from './format_bytes';
import { MembershipChoices, storedMembershipStatus } from './membership_choice';

const TAG = 'SettingsView';

export const PRIVACY_POLICY_PATH = '/help/ovapp/app_privacy_policy/';
export const SETTINGS_SCREEN_NAME = '設定';
export const NICKNAME_ROUTE = 'nickname_settings';
export const SIGN_OUT_SNACK_MS = 4_000;

/** The text-size levels as the settings show them (in every language). */
export const FONT_SIZE_LABELS: Record<string, string> = {
  small: '小',
  medium: '中',
  large: '大',
  extraLarge: '特大',
};

export const CacheTexts = {
  title: 'キャッシュ',
  measuring: '計測中…',
  confirmTitle: 'キャッシュを削除しますか？',
  confirmContent: (size: string) => `現在のキャッシュサイズ: ${size}\n`,
  cancel: 'キャンセル',
  delete: '削除する',
  nearlyNothing: '削除対象のキャッシュはほとんどありませんでした',
  cleared: 'キャッシュを削除しました',
  failed: 'キャッシュの削除に失敗しました: ',
} as const;

const CYAN_100 = AppColors.cyan100;
const CHOICE_RADIUS = 12;

/** The error dialog: "Error", the text, and "OK". */
export function showErrorDialog(text: string): Promise<void> {
  return showDialog<void>((close) => (
    <AlertDialog
      title="Error"
      content={text}
      actions={[{ label: 'OK', onPress: () => close(), testID: 'settings.error.ok' }]}
      testID="settings.error_dialog"
    />
  )).then(() => undefined);
}

/** The settings screen's state and steps; each change the screen shows ends with `redraw`. */
class _SettingsViewState {
  membershipStatus: MembershipStatus | undefined;
  isClearingCache = false;
  cacheBytes: number | undefined;
  /** A choice was made, so the answer read at start no longer applies. */
  private chosen = false;
  readonly membership: MembershipChoices;

  constructor(
    private readonly screen: ScreenHandle,
    private readonly redraw: () => void,
  ) {
    this.membership = new MembershipChoices({
      prefs: () => SharedPreferences.getInstance(),
      connectivity: () => appStore().get(connectivityProvider).check(),
      send: (value) => sendMembershipStatusToServer(value),
      showError: (text) => void showErrorDialog(text),
      texts: () => {
        const l10n = AppLocalizations.of();
        return { offline: l10n.offlineOperationUnavailable, failed: l10n.operationFailed };
      },
      show: (status) => {
        this.chosen = true;
        if (!this.screen.mounted) return;
        this.membershipStatus = status;
        this.redraw();
      },
    });
  }

  start(): void {
    void this._loadStatus();
    void this._loadDiskCacheSize();
  }

  async _loadStatus(): Promise<void> {
    try {
      const prefs = await SharedPreferences.getInstance();
      await prefs.reload();
      if (!this.screen.mounted || this.chosen) return;
      this.membershipStatus = storedMembershipStatus(prefs);
      this.redraw();
    } catch (error) {
      log.warn(TAG, 'membership answer not read:', errorText(error));
    }
  }

  async _loadDiskCacheSize(): Promise<void> {
    const bytes = await DiskCacheService.instance.calculateDiskCacheBytes();
    if (!this.screen.mounted) return;
    this.cacheBytes = bytes;
    this.redraw();
  }

  _showFontSizeDialog = (): void => {
    const model = appStore().get(fontSizeModelProvider);
    void showDialog<void>(
      (close) => (
        <View style={styles.dialogCard} testID="settings.font_size_dialog">
          <DialogTitle style={styles.dialogTitle}>文字サイズを選択</DialogTitle>
          {FontSizeLevel.values.map((level) => {
            const selected = level === model.level;
            return (
              <Pressable
                key={level.name}
                style={styles.radioRow}
                accessibilityRole="radio"
                aria-checked={selected}
                onPress={() => {
                  model
                    .setFontSizeLevel(level)
                    .catch((error: unknown) =>
                      log.warn(TAG, 'text size not stored:', errorText(error)),
                    );
                  this.redraw();
                  close();
                }}
                testID={`settings.font_size.${level.name}`}
              >
                <View style={[styles.radio, selected && styles.radioOn]}>
                  {selected && <View style={styles.radioDot} />}
                </View>
                <Text style={styles.radioLabel}>{FONT_SIZE_LABELS[level.name]}</Text>
              </Pressable>
            );
          })}
        </View>
      ),
      { barrierDismissible: true },
    );
  };

  displayMembershipStatusChoice = (): void => {
    if (!this.screen.mounted) return;
    const l10n = AppLocalizations.of();
    const count = MembershipStatus.values.length;
    void showDialog<MembershipStatus>(
      (close) => (
        <View style={styles.dialogCard} testID="settings.membership_dialog">
          <DialogTitle style={styles.dialogTitle}>{l10n.membershipQuestion}</DialogTitle>
          {MembershipStatus.values.map((status, i) => (
            <Pressable
              key={status.name}
              style={[
                styles.choice,
                i === 0 && styles.choiceFirst,
                i === count - 1 && styles.choiceLast,
              ]}
              accessibilityRole="button"
              onPress={() => close(status)}
              testID={`settings.membership.${status.name}`}
            >
              <Text style={styles.choiceLabel}>{status.label}</Text>
            </Pressable>
          ))}
        </View>
      ),
      { barrierDismissible: false },
    ).then((chosen) => {
      if (chosen) void this.membership.choose(chosen);
    });
  };

  _onClearDiskCachePressed = async (): Promise<void> => {
    const known = this.cacheBytes;
    if (known === undefined || this.isClearingCache) return;
    const confirmed = await showDialog<boolean>(
      (close) => (
        <AlertDialog
          title={CacheTexts.confirmTitle}
          content={CacheTexts.confirmContent(formatBytes(known))}
          actions={[
            {
              label: CacheTexts.cancel,
              onPress: () => close(false),
              testID: 'settings.cache.cancel',
            },
            {
              label: CacheTexts.delete,
              onPress: () => close(true),
              testID: 'settings.cache.delete',
              primary: true,
            },
          ]}
          testID="settings.cache_dialog"
        />
      ),
      { barrierDismissible: true },
    );
    if (confirmed !== true || !this.screen.mounted) return;
    this.isClearingCache = true;
    this.redraw();
    const before = known;
    try {
      await DiskCacheService.instance.clearDiskCachesOnly();
      const after = await DiskCacheService.instance.calculateDiskCacheBytes();
      if (!this.screen.mounted) return;
      this.cacheBytes = after;
      this.isClearingCache = false;
      this.redraw();
      showSnackBar({
        message: before - after < 1 ? CacheTexts.nearlyNothing : CacheTexts.cleared,
        testID: 'settings.cache.snack_bar',
      });
    } catch (error) {
      if (!this.screen.mounted) return;
      this.isClearingCache = false;
      this.redraw();
      showSnackBar({
        message: CacheTexts.failed + errorText(error),
        testID: 'settings.cache.snack_bar',
      });
    }
  };

  signOut = async (): Promise<void> => {
    try {
      await appStore().get(authNotifierProvider).signOut();
    } catch (error) {
      log.error(TAG, 'sign-out failed:', errorText(error));
      return;
    }
    if (this.screen.mounted) {
      showSnackBar({ message: 'ログアウトしました', durationMs: SIGN_OUT_SNACK_MS });
    }
  };
}

function Entry(props: {
  title: string;
  subtitle?: string;
  onPress?: () => void;
  disabled?: boolean;
  chevron?: boolean;
  busy?: boolean;
  testID: string;
}) {
  const { chevron = true } = props;
  const l10n = useAppLocalizations();
  return (
    <Pressable
      style={styles.entry}
      onPress={props.onPress}
      disabled={props.disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: props.disabled ?? false }}
      testID={props.testID}
    >
      <View style={styles.entryText}>
        <Text style={styles.entryTitle}>{props.title}</Text>
        {props.subtitle !== undefined && (
          <Text style={styles.entrySubtitle} testID={`${props.testID}.subtitle`}>
            {props.subtitle}
          </Text>
        )}
      </View>
      {props.busy ? (
        <Spinner label={l10n.loading} size="small" testID={`${props.testID}.progress`} />
      ) : (
        chevron && (
          <PathIcon path={MenuIcons.chevronRight} size={24} color={AppColors.settingsControl} />
        )
      )}
    </Pressable>
  );
}

/** A screen's app bar: back, and the centred title. */
export function SettingsAppBar(props: { title: string; onBack: () => void }) {
  const insets = useSafeAreaInsets();
  const l10n = useAppLocalizations();
  return (
    <View style={[styles.appBar, { paddingTop: insets.top }]}>
      <View style={styles.appBarInner}>
        <Pressable
          onPress={props.onBack}
          style={styles.back}
          accessibilityRole="button"
          accessibilityLabel={l10n.goBack}
          testID="settings.back"
        >
          <PathIcon path={Icons.arrowBack} size={24} color={AppColors.onSurface} />
        </Pressable>
        <Text style={styles.appBarTitle} accessibilityRole="header">
          {props.title}
        </Text>
      </View>
    </View>
  );
}

/** The settings screen. */
export function SettingsView(props: { onBack?: () => void }) {
  const l10n = useAppLocalizations();
  const screen = useScreenHandle();
  const auth = useAtomValue(authStateProvider);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new _SettingsViewState(screen, redraw));
  const fontLevel = appStore().get(fontSizeModelProvider).level;

  useEffect(() => {
    state.start();
  }, [state]);

  const signedIn = auth.loggedIn;
  return (
    <View style={styles.page} testID="settings_view">
      <SettingsAppBar title={l10n.settings} onBack={() => props.onBack?.()} />
      <ScrollView>
        <Entry
          title={l10n.appConfig}
          onPress={() => void appStore().get(appSettingsProvider).openAppSettings()}
          testID="settings.entry.app_config"
        />
        <Entry
          title={l10n.versionInfo}
          onPress={() => pushRoute('version_info')}
          testID="settings.entry.version"
        />
        <Entry
          title={l10n.privacyPolicy}
          onPress={() =>
            handleLinkTap(contentSiteRootUrl() + PRIVACY_POLICY_PATH, SETTINGS_SCREEN_NAME)
          }
          testID="settings.entry.privacy"
        />
        {signedIn && (
          <Entry
            title="ニックネーム"
            onPress={() => pushRoute(NICKNAME_ROUTE)}
            testID="settings.entry.nickname"
          />
        )}
        <Entry
          title={l10n.membershipInOrvia}
          subtitle={state.membershipStatus?.label ?? l10n.notSet}
          onPress={state.displayMembershipStatusChoice}
          testID="settings.entry.membership"
        />
        <Entry
          title={l10n.messageFontSize}
          subtitle={FONT_SIZE_LABELS[fontLevel.name]}
          onPress={state._showFontSizeDialog}
          testID="settings.entry.font_size"
        />
        <Entry
          title={CacheTexts.title}
          subtitle={
            state.cacheBytes === undefined ? CacheTexts.measuring : formatBytes(state.cacheBytes)
          }
          onPress={() => void state._onClearDiskCachePressed()}
          disabled={state.isClearingCache || state.cacheBytes === undefined}
          busy={state.isClearingCache}
          testID="settings.entry.cache"
        />
        {signedIn && (
          <Entry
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
  appBar: { backgroundColor: AppColors.white },
  appBarInner: { height: 40, alignItems: 'center', justifyContent: 'center' },
  back: {
    position: 'absolute',
    left: 4,
    top: 0,
    bottom: 0,
    paddingHorizontal: 8,
    justifyContent: 'center',
  },
  appBarTitle: { fontSize: 18, fontWeight: '700', color: AppColors.onSurface },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.outline,
  },
  entryText: { flex: 1 },
  entryTitle: { fontSize: 16, color: AppColors.onSurface },
  entrySubtitle: { fontSize: 13, color: AppColors.onSurfaceVariant, marginTop: 2 },
  dialogCard: {
    backgroundColor: AppColors.white,
    borderRadius: 28,
    padding: 24,
    width: '100%',
    maxWidth: 400,
  },
  dialogTitle: { fontSize: 18, color: AppColors.onSurfaceStrong, marginBottom: 16 },
  radioRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: AppColors.settingsControl,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 16,
  },
  radioOn: { borderColor: AppColors.primary },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppColors.primary },
  radioLabel: { fontSize: 16, color: AppColors.onSurface },
  choice: {
    backgroundColor: CYAN_100,
    paddingVertical: 14,
    paddingHorizontal: 12,
    marginBottom: 1,
    alignItems: 'center',
  },
  choiceFirst: { borderTopLeftRadius: CHOICE_RADIUS, borderTopRightRadius: CHOICE_RADIUS },
  choiceLast: { borderBottomLeftRadius: CHOICE_RADIUS, borderBottomRightRadius: CHOICE_RADIUS },
  choiceLabel: { fontSize: 20, color: AppColors.black },
});
