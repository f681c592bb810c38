import type { TempFileSystem } from '../file_cache/types';
import type { Gallery } from './types';

type BrowserDocument = Pick<Document, 'createElement' | 'body'>;

/**
 * Records each saved image with its bytes as they were at the time of saving (tests
 * read `saved`). In a browser it also hands the file to the browser as a download, the
 * nearest thing a web page has to a gallery. `failWith` makes the next saves fail.
 */
export class LocalGallery implements Gallery {
  readonly saved: { path: string; bytes: Uint8Array }[] = [];
  failWith: Error | null = null;

  constructor(
    private readonly files: () => TempFileSystem,
    private readonly browser?: BrowserDocument,
  ) {}

  async saveImage(path: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    const fs = this.files();
    const bytes = await fs.readFile(path);
    this.saved.push({ path, bytes });
    if (this.browser?.body) {
      const link = this.browser.createElement('a');
      link.href = fs.displayUri(path);
      link.download = path.slice(path.lastIndexOf('/') + 1);
      link.rel = 'noopener';
      this.browser.body.appendChild(link);
      link.click();
      link.remove();
    }
  }
}
