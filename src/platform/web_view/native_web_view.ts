import type { NavigationDelegate, WebViewController } from './types';

/** The phone's controller: the web view component reports to it and shows its URL. */
export class NativeWebViewController implements WebViewController {
  delegate: NavigationDelegate = {};
  private url: string | null = null;
  // The address last given to `loadUrl`: the owner chose it, so it is not asked about.
  private loaded: string | null = null;
  private title: string | null = null;
  private readonly listeners = new Set<(url: string) => void>();

  get currentUrl(): string | null {
    return this.url;
  }

  loadUrl(url: string): void {
    this.url = url;
    this.loaded = url;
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

  /**
   * Whether the view may load `url`. Every request goes to the owner, frames included
   * (where the platform reports them), except the top frame's load of the address the
   * owner itself gave.
   */
  shouldStart(url: string, isTopFrame: boolean): boolean {
    if (isTopFrame && url === this.loaded) return true;
    return this.decide(url, isTopFrame);
  }

  /**
   * A page asks for a new window (a link with a target, `window.open`): the view has one
   * window, so the address is asked about as a navigation of its own page and, when let
   * through, loads there.
   */
  openWindow(url: string): void {
    if (this.decide(url, true)) this.loadUrl(url);
  }

  started(url: string): void {
    this.delegate.onPageStarted?.(url);
  }

  finished(url: string, title: string): void {
    this.url = url;
    this.title = title === '' ? null : title;
    this.delegate.onPageFinished?.(url);
  }

  private decide(url: string, isTopFrame: boolean): boolean {
    const decision = this.delegate.onNavigationRequest?.({ url, isTopFrame }) ?? 'navigate';
    return decision === 'navigate';
  }
}
