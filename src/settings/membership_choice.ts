// Saving the membership answer chosen on the settings screen.

import { log } from '../core/log';
import type { SharedPreferences } from '../core/shared_preferences';
import type { ConnectivityKind } from '../platform/connectivity/types';
import { MEMBERSHIP_STATUS_KEY, MembershipStatus } from './membership_status';

const TAG = 'MembershipChoice';

/** The stored answer; absent, or a value that is no answer, reads as not answered. */
export function storedMembershipStatus(prefs: SharedPreferences): MembershipStatus | undefined {
  const value = prefs.getInt(MEMBERSHIP_STATUS_KEY);
  if (value === undefined) return undefined;
  try {
    return MembershipStatus.fromValue(value);
  } catch {
    log.warn(TAG, `stored answer ${value} is no answer; showing it as not set`);
    return undefined;
  }
}

/** A connectivity report of no network of any kind. */
export function isOffline(kinds: readonly ConnectivityKind[]): boolean {
  return kinds.length === 0 || kinds.every((kind) => kind === 'none');
}

export interface MembershipChoiceDeps {
  prefs: () => Promise<SharedPreferences>;
  connectivity: () => Promise<ConnectivityKind[]>;
  send: (value: number) => Promise<Record<string, unknown>>;
  /** The error dialog with this text. */
  showError: (text: string) => void;
  texts: () => { offline: string; failed: string };
  /** Shows this answer (undefined: not set) if the screen is still shown. */
  show: (status: MembershipStatus | undefined) => void;
}

/**
 * The membership entry's saves. A choice shows at once; when its save fails the stored
 * answer shows again. Of overlapping saves only the latest choice changes the screen or
 * the stored answer, so the screen always ends up showing what is stored.
 */
export class MembershipChoices {
  private latest = 0;

  constructor(private readonly deps: MembershipChoiceDeps) {}

  async choose(chosen: MembershipStatus): Promise<void> {
    const seq = ++this.latest;
    this.deps.show(chosen);
    const saved = await this._saveStatus(chosen.value, seq);
    if (seq !== this.latest || saved) return;
    this.deps.show(storedMembershipStatus(await this.deps.prefs()));
  }

  /** Reports the answer and stores it on success; answers whether it was stored. */
  async _saveStatus(value: number, seq = this.latest): Promise<boolean> {
    const texts = this.deps.texts();
    let kinds: ConnectivityKind[];
    try {
      kinds = await this.deps.connectivity();
    } catch (error) {
      log.warn(TAG, 'connectivity unknown; treating it as offline:', String(error));
      kinds = ['none'];
    }
    if (isOffline(kinds)) {
      this.deps.showError(texts.offline);
      return false;
    }
    const result = await this.deps.send(value);
    if (result.success !== true) {
      this.deps.showError(texts.failed);
      return false;
    }
    // A later choice decides what is stored.
    if (seq !== this.latest) return false;
    await (await this.deps.prefs()).setInt(MEMBERSHIP_STATUS_KEY, value);
    return true;
  }
}
