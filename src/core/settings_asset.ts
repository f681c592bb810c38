import { settingsAssetProvider } from '../platform/settings_asset/provider';
import { storeSingleton } from './store';

/** Parses "key=value" lines; blank lines and "#" comments are skipped. */
export function parseSettingsAsset(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && /^(['"]).*\1$/.test(value)) value = value.slice(1, -1);
    values.set(line.slice(0, eq).trim(), value);
  }
  return values;
}

class SettingsAsset {
  private values: Map<string, string> | undefined;

  constructor(private readonly read: () => Promise<string>) {}

  /** Reads the asset once; it must exist and hold something. */
  async load(): Promise<void> {
    const text = await this.read();
    if (!text.trim()) throw new Error('the settings asset is empty');
    this.values = parseSettingsAsset(text);
  }

  get isLoaded(): boolean {
    return this.values !== undefined;
  }

  /** A value of the loaded asset; undefined when absent (or not loaded yet). */
  get(key: string): string | undefined {
    return this.values?.get(key);
  }
}

/** The app's settings asset, loaded once at start-up. */
export const settingsAsset = storeSingleton(
  (store) => new SettingsAsset(() => store.get(settingsAssetProvider).readText()),
);
