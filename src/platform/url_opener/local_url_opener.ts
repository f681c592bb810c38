import { assertOpenable, refusedScheme, urlScheme } from './refused_schemes';
import type { OpenMode, UrlOpener } from './types';

/**
 * Records what it was asked to open. In a browser it opens the URL in a new tab
 * (never navigating the app's own page away), in both modes.
 */
export class LocalUrlOpener implements UrlOpener {
  readonly opened: { url: string; mode: OpenMode }[] = [];
  /** App schemes that count as installed (e.g. "youtube"). */
  readonly installedSchemes = new Set<string>();
  /** URLs the platform would fail to open (`open` answers false for them). */
  readonly failing = new Set<string>();

  constructor(private readonly browser?: Pick<Window, 'open'>) {}

  async canOpen(url: string): Promise<boolean> {
    if (refusedScheme(url) !== undefined) return false;
    const scheme = urlScheme(url);
    if (scheme === 'http' || scheme === 'https') return true;
    return this.installedSchemes.has(scheme);
  }

  async open(url: string, mode: OpenMode = 'default'): Promise<boolean> {
    assertOpenable(url);
    if (this.failing.has(url)) return false;
    this.opened.push({ url, mode });
    this.browser?.open(url, '_blank', 'noopener');
    return true;
  }
}
