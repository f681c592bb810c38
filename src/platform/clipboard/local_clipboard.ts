import type { Clipboard } from './types';

type BrowserClipboard = { writeText?: (text: string) => Promise<void> };

/**
 * Keeps the copied text (tests read `text` and `copies`); in a browser that allows it,
 * also writes the page's clipboard. A browser refusing the write (no permission, page
 * not focused) does not fail the copy: the app's own clipboard holds the text.
 */
export class LocalClipboard implements Clipboard {
  readonly copies: string[] = [];

  constructor(private readonly browser?: BrowserClipboard) {}

  /** The text copied last; undefined before the first copy. */
  get text(): string | undefined {
    return this.copies[this.copies.length - 1];
  }

  async setText(text: string): Promise<void> {
    this.copies.push(text);
    try {
      await this.browser?.writeText?.(text);
    } catch {
      // The browser keeps its clipboard to itself; the copy above still stands.
    }
  }
}
