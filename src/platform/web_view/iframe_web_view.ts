import type { NavigationDecision, NavigationDelegate, WebViewController } from './types';

/**
 * A browser's stand-in for a web view: an iframe. Pages of the app's own origin can be
 * read, so their title, link taps, form submits and redirected landings reach the
 * navigation handler; other pages load as they are, without a title.
 */
export class IframeWebViewController implements WebViewController {
  private delegate: NavigationDelegate = {};
  private frame: HTMLIFrameElement | null = null;
  private url: string | null = null;
  // The address the frame was sent to; a landing elsewhere was a redirect.
  private requested: string | null = null;

  get currentUrl(): string | null {
    return this.url;
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  loadUrl(url: string): void {
    this.url = url;
    this.requested = url;
    if (this.frame) this.show(url);
  }

  async getTitle(): Promise<string | null> {
    const title = this.readableDocument()?.title ?? '';
    return title === '' ? null : title;
  }

  /** The view hands over its frame; answers the function that lets it go. */
  attach(frame: HTMLIFrameElement): () => void {
    this.frame = frame;
    frame.addEventListener('load', this.onLoad);
    if (this.url !== null) this.show(this.url);
    return () => {
      frame.removeEventListener('load', this.onLoad);
      if (this.frame === frame) this.frame = null;
    };
  }

  private show(url: string): void {
    this.delegate.onPageStarted?.(url);
    if (this.frame) this.frame.src = url;
  }

  private decide(url: string): NavigationDecision {
    return this.delegate.onNavigationRequest?.({ url, isTopFrame: true }) ?? 'navigate';
  }

  private readableDocument(): Document | null {
    try {
      return this.frame?.contentDocument ?? null;
    } catch {
      // Another origin's page.
      return null;
    }
  }

  private readonly onLoad = () => {
    const doc = this.readableDocument();
    let landed = this.requested ?? '';
    if (doc) {
      try {
        landed = doc.location.href;
      } catch {
        // keep the requested address
      }
    }
    // "about:blank" is the empty frame before its first page.
    if (landed === 'about:blank') return;
    if (doc && landed !== this.requested && this.decide(landed) === 'prevent') return;
    this.url = landed;
    this.requested = landed;
    if (doc) this.watch(doc);
    this.delegate.onPageFinished?.(landed);
  };

  /** Sends the page's link taps and form submits through the navigation handler. */
  private watch(doc: Document): void {
    const follow = (event: Event, url: string) => {
      if (this.decide(url) === 'prevent') {
        event.preventDefault();
        return;
      }
      this.requested = url;
      this.delegate.onPageStarted?.(url);
    };
    doc.addEventListener(
      'click',
      (event) => {
        const target = event.target as Element | null;
        const link = target?.closest?.('a[href]') as HTMLAnchorElement | null;
        if (link && !event.defaultPrevented) follow(event, link.href);
      },
      true,
    );
    doc.addEventListener(
      'submit',
      (event) => {
        const form = event.target as HTMLFormElement | null;
        if (form?.action) follow(event, form.action);
      },
      true,
    );
  }
}
