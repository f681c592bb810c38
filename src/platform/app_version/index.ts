import appConfig from '../../../app.json';
import type { AppVersionInfo, AppVersionService } from './types';

/** Reads the app config's version, so the web build and tests have one. */
export const appVersionService = {
  async read(): Promise<AppVersionInfo> {
    return {
      appName: appConfig.expo.name,
      packageName: appConfig.expo.android.package,
      version: appConfig.expo.version,
      buildNumber: '1',
    };
  },
} satisfies AppVersionService;
