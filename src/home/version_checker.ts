import { log } from '../core/log';
import { showDialog } from '../core/dialogs';
import { buildSettings } from '../core/settings';
import { appStore, storeSingleton } from '../core/store';
import { appVersionProvider } from '../platform/app_version/provider';
import { urlOpenerProvider } from '../platform/url_opener/provider';
import { get } from '../core/http_helper';
import { renderUpdateDialog } from './update_dialog';

const TAG = 'VersionChecker';

export const VERSION_PATH = '/api/w/v2/ovapp/version/1/';

/**
 * Compares the app's version with the newest one published. Once an update is found it
 * stays found for the life of the process.
 */
export class VersionChecker {
  majorUpdate = false;
  minorUpdate = false;
  private shownDialog: Promise<void> | undefined;

  static get instance(): VersionChecker {
    return sharedChecker();
  }

  /** The dotted version's parts as ints ("1.10.0" gives [1, 10, 0]). */
  parseVersion(text: string): number[] {
    return text.split('.').map((part) => {
      if (!/^\d+$/.test(part.trim())) throw new Error(`not a dotted decimal version: "${text}"`);
      return Number(part.trim());
    });
  }

  /** Asks the API host for the newest versions; a failure leaves the flags as they are. */
  async checkUpdate(): Promise<void> {
    try {
      const info = await appStore().get(appVersionProvider).read();
      const [major = 0, minor = 0] = this.parseVersion(info.version);
      const response = await get(new URL(buildSettings().apiBaseUrl + VERSION_PATH));
      if (response.status !== 200) return;
      const data: unknown = JSON.parse(response.body);
      if (typeof data !== 'object' || data === null || Array.isArray(data)) {
        throw new TypeError('version answer is not a JSON object');
      }
      const { android_major: newestMajor, android_minor: newestMinor } = data as Record<
        string,
        unknown
      >;
      if (!Number.isInteger(newestMajor) || !Number.isInteger(newestMinor)) {
        throw new TypeError('version answer without int "android_major" and "android_minor"');
      }
      if ((newestMajor as number) > major) this.majorUpdate = true;
      else if (newestMajor === major && (newestMinor as number) > minor) this.minorUpdate = true;
    } catch (error) {
      log.warn(TAG, 'update check failed:', String(error));
    }
  }

  get isUpdateDialogShown(): boolean {
    return this.shownDialog !== undefined;
  }

  /**
   * Shows the update notice; settles when it closes. While one is shown, a second call
   * answers that one instead of stacking another on it.
   */
  showUpdateDialog(): Promise<void> {
    if (this.shownDialog) return this.shownDialog;
    const major = this.majorUpdate;
    const openStore = () => {
      void appStore()
        .get(urlOpenerProvider)
        .open(buildSettings().storePageUrl, 'external')
        .catch((error: unknown) => log.warn(TAG, 'store page not opened:', String(error)));
    };
    const shown = showDialog<void>((close) => renderUpdateDialog({ major, openStore, close }), {
      barrierDismissible: false,
      dismissOnBack: true,
      testID: 'update_dialog.layer',
    }).then(() => {
      this.shownDialog = undefined;
    });
    this.shownDialog = shown;
    return shown;
  }
}

const sharedChecker = storeSingleton(() => new VersionChecker());

/** The app's one update checker. */
export const versionChecker: VersionChecker = new Proxy({} as VersionChecker, {
  get(_target, property) {
    const checker = sharedChecker();
    const value: unknown = Reflect.get(checker, property, checker);
    return typeof value === 'function' ? value.bind(checker) : value;
  },
  set(_target, property, value) {
    return Reflect.set(sharedChecker(), property, value);
  },
});
