/** Where on the screen the share sheet points from (used where the platform has one). */
export interface ShareOrigin {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A file of the app's to hand to the share sheet. */
export interface ShareFile {
  /** The file's local URI (a file URI on the phone, a blob URL in a browser). */
  uri: string;
  /** Its media type ("image/png"); the receiving apps filter by it. */
  mimeType?: string;
  /** The name the receiving app sees. */
  name?: string;
}

export interface ShareSheet {
  /** Opens the platform's share sheet for a text; settles when the sheet is closed. */
  shareText(text: string, origin?: ShareOrigin): Promise<void>;
  /** Opens the share sheet for a link (as text where the platform has no link field). */
  shareUrl(url: string, origin?: ShareOrigin): Promise<void>;
  /** Opens the share sheet for a file; settles when the sheet is closed. */
  shareFile(file: ShareFile, origin?: ShareOrigin): Promise<void>;
}
