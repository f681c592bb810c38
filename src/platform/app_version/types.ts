/**
 * Carries the app's identity and version as strings, obtained through one asynchronous read.
 */
export interface AppVersionInfo {
  appName: string;
  packageName: string;
  /** The version name, e.g. "1.4.2". */
  version: string;
  buildNumber: string;
}

export interface AppVersionService {
  read(): Promise<AppVersionInfo>;
}
