export interface SettingsAssetService {
  /** The text of the app's settings asset (lines of key=value). */
  readText(): Promise<string>;
}
