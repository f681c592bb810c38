/** What the install-attribution service reports for a deferred deep link. */
export interface DeepLinkResult {
  /** "found", "not_found" or "error". */
  status: string;
  error: string | null;
  /** The click event of the link; "deep_link_value" holds the link's URL. */
  deepLink: Record<string, unknown> | null;
}

export interface AttributionOptions {
  devKey: string;
  appId: string;
  manualStart: boolean;
  debug: boolean;
  onInstallConversionDataListener: boolean;
  onDeepLinkListener: boolean;
  disableAdvertisingIdentifier: boolean;
}

export interface AttributionService {
  initialize(options: AttributionOptions): Promise<void>;
  onDeepLink(callback: (result: DeepLinkResult) => void): void;
  /** Asks the service to look for a deferred deep link. */
  checkDeepLink(): void;
  start(onSuccess: () => void, onError: (code: string, message: string) => void): void;
}
