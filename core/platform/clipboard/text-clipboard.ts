/** The system clipboard, for text. */
export interface TextClipboard {
  /** Puts the text on the clipboard in place of what it held. */
  write(text: string): Promise<void>;
}
