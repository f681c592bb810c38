import type { SettingsAssetService } from './types';

/**
 * Tests and Node scripts: the asset's text is whatever was last set, the example
 * asset's content until then.
 */
export class LocalSettingsAsset implements SettingsAssetService {
  constructor(private text: string = EXAMPLE_SETTINGS) {}

  async readText(): Promise<string> {
    return this.text;
  }

  set(text: string): void {
    this.text = text;
  }
}

export const EXAMPLE_SETTINGS = [
  'BASIC_AUTH_USERNAME=',
  'BASIC_AUTH_PASSWORD=',
  'APPSFLYER_DEV_KEY=example-dev-key',
  'APP_ID=org.orvia.ovapp',
].join('\n');
