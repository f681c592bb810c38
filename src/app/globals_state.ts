import { storeSingleton } from '../core/store';
import type { AppVersionInfo } from '../platform/app_version/types';

interface ProcessGlobals {
  packageInfo?: AppVersionInfo;
}

const globals = storeSingleton((): ProcessGlobals => ({}));

/** The app's version record, set once at start-up. */
export function packageInfo(): AppVersionInfo {
  const info = globals().packageInfo;
  if (!info) throw new Error('packageInfo is read before start-up set it');
  return info;
}

export function setPackageInfo(info: AppVersionInfo): void {
  if (globals().packageInfo) throw new Error('packageInfo is already set');
  globals().packageInfo = info;
}
