/** The system share sheet. */
export interface ShareSheet {
  /** Offers `text` as plain text, without a subject; settles once the sheet has closed. */
  share(text: string): Promise<void>;
}
