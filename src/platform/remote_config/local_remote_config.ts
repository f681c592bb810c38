import type { RemoteConfig } from './types';

/**
 * Holds the values a test (or the web build, which has no configuration service) gives
 * it; `fail` makes the next fetches reject.
 */
export class LocalRemoteConfig implements RemoteConfig {
  private readonly defaults = new Map<string, string>();
  private readonly values = new Map<string, string>();
  private fetchError: Error | undefined;
  fetchCount = 0;

  constructor(values: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(values)) this.values.set(key, value);
  }

  /** Sets a value as the configuration service would serve it. */
  set(key: string, value: string): void {
    this.values.set(key, value);
  }

  /** Makes fetches reject with `error` (undefined makes them succeed again). */
  fail(error: Error | undefined = new Error('remote configuration unavailable')): void {
    this.fetchError = error;
  }

  async setDefaults(defaults: Record<string, string>): Promise<void> {
    for (const [key, value] of Object.entries(defaults)) this.defaults.set(key, value);
  }

  async fetchAndActivate(): Promise<boolean> {
    this.fetchCount++;
    if (this.fetchError) throw this.fetchError;
    return true;
  }

  getString(key: string): string {
    return this.values.get(key) ?? this.defaults.get(key) ?? '';
  }
}
