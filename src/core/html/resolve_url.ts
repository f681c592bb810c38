const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * `url` resolved against `base` when it has no scheme of its own ("/a", "b.png",
 * "//host/c"); an empty URL, one with a scheme, or one without a base is answered as
 * it is (also when it cannot be resolved).
 */
export function resolveUrl(url: string, base?: string | URL): string {
  if (url === '' || base === undefined || SCHEME.test(url)) return url;
  try {
    return new URL(url, base).href;
  } catch {
    return url;
  }
}
