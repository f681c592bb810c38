/** The app's remote configuration: text values by key, with local defaults. */
export interface RemoteConfig {
  setDefaults(defaults: Record<string, string>): Promise<void>;
  /** Fetches the current values (the service decides whether it really fetches) and activates them. */
  fetchAndActivate(): Promise<boolean>;
  /** The active value as text; the default when none was fetched; the empty text when neither. */
  getString(key: string): string;
}
