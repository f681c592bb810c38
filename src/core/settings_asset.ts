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
  private reading: Promise<string> | undefined;

  constructor(private readonly read: () => Promise<string>) {}

  /**
   * Starts reading the asset ahead of `load`, so the read overlaps the start-up steps
   * before it; a read that fails is reported by `load`.
   */
  prefetch(): void {
    if (this.reading) return;
    this.reading = this.read();
    this.reading.catch(() => undefined);
  }

  /** Reads the asset once (or takes the read `prefetch` began); it must exist and hold something. */
  async load(): Promise<void> {
    const reading = this.reading ?? this.read();
    this.reading = undefined;
    const text = await reading;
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
