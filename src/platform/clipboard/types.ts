/** The system clipboard (text only). */
export interface Clipboard {
  /** Puts the text on the clipboard, replacing what was there. */
  setText(text: string): Promise<void>;
}
