/** The system's settings page of this app (where its notifications are allowed). */
export interface AppSettingsService {
  openAppSettings(): Promise<void>;
}
