import type { NavigationDecision, NavigationDelegate, WebViewController } from './types';

/** The phone's controller: the web view component reports to it and shows its URL. */
export class NativeWebViewController implements WebViewController {
  delegate: NavigationDelegate = {};
  private url: string | null = null;
  private title: string | null = null;
  private readonly listeners = new Set<(url: string) => void>();

  get currentUrl(): string | null {
    return this.url;
  }

  loadUrl(url: string): void {
    this.url = url;
    for (const listener of this.listeners) listener(url);
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  async getTitle(): Promise<string | null> {
    return this.title;
  }

  /** The view follows the URLs it is told to load. */
  onLoadUrl(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  shouldStart(url: string, isTopFrame: boolean): boolean {
    if (!isTopFrame || url === this.url) return true;
    const decision: NavigationDecision = this.delegate.onNavigationRequest?.({ url }) ?? 'navigate';
    return decision === 'navigate';
  }

  started(url: string): void {
    this.delegate.onPageStarted?.(url);
  }

  finished(url: string, title: string): void {
    this.url = url;
    this.title = title === '' ? null : title;
    this.delegate.onPageFinished?.(url);
  }
}
