import { authNotifierProvider } from '../auth';
import { errorText } from '../core/error_text';
import { log } from '../core/log';
import type { ScreenHandle } from '../core/navigation';
import { SharedPreferences } from '../core/shared_preferences';
import { showSnackBar } from '../core/snack_bar';
import { appStore } from '../core/store';
import { DiskCacheService } from '../core/disk_cache_manager';
import { fontSizeModelProvider } from '../core/font_size_provider';
import { AppLocalizations } from '../l10n/app_localizations';
import { connectivityProvider } from '../platform/connectivity/provider';
import { sendMembershipStatusToServer } from './membership_report';
import type { MembershipStatus } from './membership_status';
import { MembershipChoices, storedMembershipStatus } from './membership_choice';
import {
  confirmCacheClear,
  showErrorDialog,
  showFontSizeDialog,
  showMembershipChoice,
} from './settings_dialogs';
import { CacheTexts } from './settings_texts';

const TAG = 'SettingsView';

export const SIGN_OUT_SNACK_MS = 4_000;

/** The settings screen's state and steps; each change the screen shows ends with `redraw`. */
export class SettingsViewState {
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
    void this.loadStatus();
    void this.loadDiskCacheSize();
  }

  private async loadStatus(): Promise<void> {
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

  private async loadDiskCacheSize(): Promise<void> {
    const bytes = await DiskCacheService.instance.calculateDiskCacheBytes();
    if (!this.screen.mounted) return;
    this.cacheBytes = bytes;
    this.redraw();
  }

  showFontSizeDialog = (): void => {
    const model = appStore().get(fontSizeModelProvider);
    showFontSizeDialog(model, (level) => {
      model
        .setFontSizeLevel(level)
        .catch((error: unknown) => log.warn(TAG, 'text size not stored:', errorText(error)));
      this.redraw();
    });
  };

  displayMembershipStatusChoice = (): void => {
    if (!this.screen.mounted) return;
    void showMembershipChoice(AppLocalizations.of()).then((chosen) => {
      if (chosen) void this.membership.choose(chosen);
    });
  };

  onClearDiskCachePressed = async (): Promise<void> => {
    const known = this.cacheBytes;
    if (known === undefined || this.isClearingCache) return;
    const confirmed = await confirmCacheClear(known);
    if (!confirmed || !this.screen.mounted) return;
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
