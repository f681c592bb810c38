/** How a URL is opened: the platform's default handler, or outside the app. */
export type OpenMode = 'default' | 'external';

export interface UrlOpener {
  canOpen(url: string): Promise<boolean>;
  /**
   * Answers whether the URL was opened. A URL whose scheme could run code or read local
   * data (see `refusedScheme`) is refused: the promise rejects with `UrlRefusedError`.
   */
  open(url: string, mode?: OpenMode): Promise<boolean>;
}
