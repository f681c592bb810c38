import { log } from '../../core/log';

// Schemes that run script or reach local data when handed to a browser or an app.
// Links come from server content, so they are never opened, whatever the mode.
const REFUSED_SCHEMES = new Set(['javascript', 'data', 'file', 'content', 'blob', 'vbscript']);

/** The opener would not open this URL; `scheme` says why. */
export class UrlRefusedError extends Error {
  constructor(readonly scheme: string) {
    super(`refused to open a "${scheme}:" URL`);
    this.name = 'UrlRefusedError';
  }
}

/**
 * The URL as a URL parser reads it before it looks for the scheme: ASCII tabs and newlines
 * dropped anywhere, leading and trailing C0 controls and spaces trimmed (and any other white
 * space at the ends, which a parser would not take as a scheme anyway). Without this,
 * "java\tscript:" or "\u0001javascript:" would pass a check that a browser then ignores.
 */
function parserView(url: string): string {
  return url
    .replace(/[\t\n\r]/g, '')
    .replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '')
    .trim();
}

/** The URL's scheme in lower case, read the way a URL parser reads it; '' when it has none. */
export function urlScheme(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(parserView(url));
  return match ? match[1].toLowerCase() : '';
}

/** The URL's scheme (lower case) when the opener must refuse it. */
export function refusedScheme(url: string): string | undefined {
  const scheme = urlScheme(url);
  return REFUSED_SCHEMES.has(scheme) ? scheme : undefined;
}

/** Throws `UrlRefusedError` (and logs why) for a URL the opener must not open. */
export function assertOpenable(url: string): void {
  const scheme = refusedScheme(url);
  if (scheme === undefined) return;
  log.warn(
    'UrlOpener',
    `not opening a "${scheme}:" link: such links can run code or read local data`,
  );
  throw new UrlRefusedError(scheme);
}
