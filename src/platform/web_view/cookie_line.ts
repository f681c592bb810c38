import type { WebCookie } from './types';

// RFC 6265: a cookie's name is an HTTP token, its value printable ASCII without space,
// double quote, comma, semicolon or backslash. Anything else could add attributes.
const COOKIE_NAME = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
const COOKIE_VALUE = /^[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]*$/;
const DOMAIN = /^\.?[0-9A-Za-z.-]+$/;

// A date long past: a cookie set to expire then is removed by the store.
const EXPIRED = 'Thu, 01 Jan 1970 00:00:00 GMT';

/**
 * The "set-cookie" line that stores the cookie for the page at `url`. A domain that is
 * the page's own host, written without a leading dot, gives no Domain attribute: the
 * cookie is the host's alone and goes to none of its subdomains.
 */
export function cookieLine(url: string, cookie: WebCookie): string {
  const parts = [`${checked(cookie.name, COOKIE_NAME)}=${checked(cookie.value, COOKIE_VALUE)}`];
  parts.push(...domainAttribute(url, cookie.domain), `Path=${pathOf(cookie.path)}`);
  if (cookie.secure) parts.push('Secure');
  if (cookie.httpOnly) parts.push('HttpOnly');
  return parts.join('; ');
}

/** The line that removes the cookie of that name, domain and path (it expires at once). */
export function expiredCookieLine(
  url: string,
  cookie: Pick<WebCookie, 'name' | 'domain' | 'path'>,
): string {
  return [
    `${checked(cookie.name, COOKIE_NAME)}=`,
    ...domainAttribute(url, cookie.domain),
    `Path=${pathOf(cookie.path)}`,
    `Expires=${EXPIRED}`,
  ].join('; ');
}

function domainAttribute(url: string, domain: string): string[] {
  checked(domain, DOMAIN);
  const host = new URL(url).hostname.toLowerCase();
  if (domain.toLowerCase() === host) return [];
  return [`Domain=${domain.replace(/^\./, '')}`];
}

function pathOf(path: string): string {
  if (!path.startsWith('/') || /[;\x00-\x1F\x7F]/.test(path)) {
    throw new TypeError('a cookie path starts with "/" and holds no ";"');
  }
  return path;
}

function checked(text: string, pattern: RegExp): string {
  if (!pattern.test(text)) throw new TypeError('a cookie name, value or domain is malformed');
  return text;
}
