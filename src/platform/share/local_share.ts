/*
 * Records shares and forwards them to a browser object when one was given. The three methods keep
 * one order: throw if a failure is set, record, then call the browser. A share the browser rejects
 * therefore still leaves its record, while one stopped by failWith leaves none.
 */
import type { ShareFile, ShareOrigin, ShareSheet } from './types';

type BrowserShareData = { text?: string; url?: string; files?: File[] };
type BrowserShare = {
  share?: (data: BrowserShareData) => Promise<void>;
  canShare?: (data: BrowserShareData) => boolean;
};

/**
 * Records what was shared (`shared` texts, `sharedUrls`, `sharedFiles`); in a browser
 * that has a share sheet, opens it too. `failWith` makes the next shares fail.
 */
export class LocalShareSheet implements ShareSheet {
  readonly shared: { text: string; origin?: ShareOrigin }[] = [];
  readonly sharedUrls: { url: string; origin?: ShareOrigin }[] = [];
  readonly sharedFiles: { file: ShareFile; origin?: ShareOrigin }[] = [];
  /**
   * Stays in force for every share until set back to null.
   */
  failWith: Error | null = null;

  constructor(private readonly browser?: BrowserShare) {}

  async shareText(text: string, origin?: ShareOrigin): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.shared.push({ text, origin });
    await this.browser?.share?.({ text });
  }

  async shareUrl(url: string, origin?: ShareOrigin): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.sharedUrls.push({ url, origin });
    await this.browser?.share?.({ url });
  }

  async shareFile(file: ShareFile, origin?: ShareOrigin): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.sharedFiles.push({ file, origin });
    const browser = this.browser;
    // The file is recorded by now, so a browser without file sharing ends here without an error.
    if (!browser?.share || !browser.canShare || typeof fetch !== 'function') return;
    const blob = await (await fetch(file.uri)).blob();
    // The browser's share call takes File objects, not a URI, so the content is loaded first.
    const shared = new File([blob], file.name ?? 'file', { type: file.mimeType ?? blob.type });
    if (browser.canShare({ files: [shared] })) await browser.share({ files: [shared] });
  }
}
