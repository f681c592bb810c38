import type { WebCookie, WebCookieStore } from './types';

/**
 * Keeps the cookies it is given, without sending them anywhere. Where the page cannot
 * reach the web view's real store (a browser, tests), it records what the app stored.
 */
export class RecordingCookieStore implements WebCookieStore {
  private readonly cookies = new Map<string, WebCookie & { url: string }>();
  /** Every call in order: the cookie's name and what was done (never the value). */
  readonly calls: { op: 'set' | 'remove'; name: string }[] = [];

  async setCookie(url: string, cookie: WebCookie): Promise<void> {
    this.calls.push({ op: 'set', name: cookie.name });
    this.cookies.set(keyOf(cookie), { ...cookie, url });
  }

  async removeCookie(
    _url: string,
    cookie: Pick<WebCookie, 'name' | 'domain' | 'path'>,
  ): Promise<void> {
    this.calls.push({ op: 'remove', name: cookie.name });
    this.cookies.delete(keyOf(cookie));
  }

  /** The cookies held now, in the order they were stored. */
  all(): (WebCookie & { url: string })[] {
    return [...this.cookies.values()];
  }
}

function keyOf(cookie: Pick<WebCookie, 'name' | 'domain' | 'path'>): string {
  return `${cookie.domain}\n${cookie.path}\n${cookie.name}`;
}
