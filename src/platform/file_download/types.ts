/** Downloads a URL into a file of the app's temporary directory. */
export interface FileDownloader {
  /**
   * Fetches `url` into the file at `path`, replacing any file there. Rejects when the
   * request fails or the server answers with a status outside 200 to 299.
   */
  download(url: string, path: string): Promise<void>;
}

/** The server answered a download with a status outside 200 to 299. */
export class DownloadStatusError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`download failed with status ${status}: ${url}`);
    this.name = 'DownloadStatusError';
  }
}
