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

/** The URL's scheme (lower case, after trimming) when the opener must refuse it. */
export function refusedScheme(url: string): string | undefined {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  const scheme = match?.[1].toLowerCase();
  return scheme !== undefined && REFUSED_SCHEMES.has(scheme) ? scheme : undefined;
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
