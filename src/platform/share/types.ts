/** Where on the screen the share sheet points from (used where the platform has one). */
export interface ShareOrigin {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ShareSheet {
  /** Opens the platform's share sheet for a text (a URL is shared as text). */
  shareText(text: string, origin?: ShareOrigin): Promise<void>;
}
