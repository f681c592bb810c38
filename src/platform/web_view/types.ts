import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a navigation handler answers: let the page load, or block it. */
export type NavigationDecision = 'navigate' | 'prevent';

/** A page's request to load `url`. */
export interface NavigationRequest {
  url: string;
  /**
   * False for a frame inside the page. The phone's web view reports frames only where
   * its platform does (not on Android, whose frames load unasked).
   */
  isTopFrame: boolean;
}

/** The handlers a web view's owner sets; each is optional. */
export interface NavigationDelegate {
  /**
   * A page asks to go to `url` (a link, a form, a redirect, a new window); not asked for
   * `loadUrl`.
   */
  onNavigationRequest?(request: NavigationRequest): NavigationDecision;
  onPageStarted?(url: string): void;
  onPageFinished?(url: string): void;
}

/** Drives one web view: what it loads, and what its pages may open. */
export interface WebViewController {
  /** Starts loading the URL (before the view is shown, it loads once it is). */
  loadUrl(url: string): void;
  setNavigationDelegate(delegate: NavigationDelegate): void;
  /** The shown page's title; null when it has none or cannot be read. */
  getTitle(): Promise<string | null>;
  /** The URL last loaded or landed on. */
  readonly currentUrl: string | null;
}

/** One cookie for the web view's cookie store. */
export interface WebCookie {
  name: string;
  value: string;
  /**
   * The page's own host (that host alone), or a domain with a leading dot (the domain and
   * its subdomains).
   */
  domain: string;
  path: string;
  secure: boolean;
  httpOnly: boolean;
}

/** The cookies web views send with their requests. */
export interface WebCookieStore {
  /** Stores the cookie for pages of `url`'s site. */
  setCookie(url: string, cookie: WebCookie): Promise<void>;
  /** Removes the cookie of that name, domain and path (nothing when there is none). */
  removeCookie(url: string, cookie: Pick<WebCookie, 'name' | 'domain' | 'path'>): Promise<void>;
}

export interface WebViewLayer {
  /** A controller for a web view that runs the pages' scripts without restriction. */
  createController(): WebViewController;
  cookieStore: WebCookieStore;
}

export interface WebViewProps {
  controller: WebViewController;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The view that shows a controller's pages. */
export interface WebViewSurface {
  WebView: ComponentType<WebViewProps>;
}
