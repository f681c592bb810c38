/** How a URL is opened: the platform's default handler, or outside the app. */
export type OpenMode = 'default' | 'external';

export interface UrlOpener {
  canOpen(url: string): Promise<boolean>;
  /** Answers whether the URL was opened. */
  open(url: string, mode?: OpenMode): Promise<boolean>;
}
