import type { AttributionOptions, AttributionService, DeepLinkResult } from './types';

/**
 * A local attribution service: it reports what it was configured with and delivers
 * the deep-link results that a test (or the demo) hands it.
 */
export class LocalAttribution implements AttributionService {
  readonly configuredWith: AttributionOptions[] = [];
  readonly calls: string[] = [];
  /** When set, `start` reports this error instead of success. */
  startError: { code: string; message: string } | null = null;
  private callback: ((result: DeepLinkResult) => void) | undefined;
  private pending: DeepLinkResult[] = [];

  async initialize(options: AttributionOptions): Promise<void> {
    this.calls.push('initialize');
    this.configuredWith.push({ ...options });
  }

  onDeepLink(callback: (result: DeepLinkResult) => void): void {
    this.calls.push('onDeepLink');
    this.callback = callback;
  }

  checkDeepLink(): void {
    this.calls.push('checkDeepLink');
  }

  start(onSuccess: () => void, onError: (code: string, message: string) => void): void {
    this.calls.push('start');
    if (this.startError) onError(this.startError.code, this.startError.message);
    else onSuccess();
    const pending = this.pending;
    this.pending = [];
    for (const result of pending) this.callback?.(result);
  }

  /** Reports a deep-link result; before a callback exists it is held until `start`. */
  report(result: DeepLinkResult): void {
    if (this.callback && this.calls.includes('start')) this.callback(result);
    else this.pending.push(result);
  }
}
