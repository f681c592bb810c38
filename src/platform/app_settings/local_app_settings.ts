import type { AppSettingsService } from './types';

/** Browsers and tests have no system settings page: the request is only counted. */
export class LocalAppSettings implements AppSettingsService {
  opened = 0;

  async openAppSettings(): Promise<void> {
    this.opened++;
  }
}
