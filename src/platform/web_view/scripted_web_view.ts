import type { NavigationDecision, NavigationDelegate, WebViewController } from './types';

/**
 * A web view controller for tests: it records what it loads, and the test plays the
 * page's part (a link tapped, a redirect, a page finishing with a title).
 */
export class ScriptedWebViewController implements WebViewController {
  readonly loads: string[] = [];
  /** Page titles by URL; a page not named here has none. */
  readonly titles = new Map<string, string>();
  delegate: NavigationDelegate = {};
  private url: string | null = null;

  get currentUrl(): string | null {
    return this.url;
  }

  loadUrl(url: string): void {
    this.loads.push(url);
    this.url = url;
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  async getTitle(): Promise<string | null> {
    return this.url === null ? null : (this.titles.get(this.url) ?? null);
  }

  /** The page asks to go to `url`; answers the handler's decision and follows it. */
  navigate(url: string): NavigationDecision {
    const decision = this.delegate.onNavigationRequest?.({ url, isTopFrame: true }) ?? 'navigate';
    if (decision === 'navigate') this.url = url;
    return decision;
  }

  /** A frame of the page asks to load `url`; answers the handler's decision. */
  loadFrame(url: string): NavigationDecision {
    return this.delegate.onNavigationRequest?.({ url, isTopFrame: false }) ?? 'navigate';
  }

  /** The current page starts and finishes loading. */
  finishLoading(): void {
    const url = this.url ?? '';
    this.delegate.onPageStarted?.(url);
    this.delegate.onPageFinished?.(url);
  }
}
