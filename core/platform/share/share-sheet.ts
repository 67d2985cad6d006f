import type { WritableDirectory } from '../files/files';

/** A file of the app's own folders offered to the share sheet, with its message. */
export interface SharedFile {
  /** The message's subject, where the receiving app has one (an e-mail's, say). */
  subject: string;
  text: string;
  directory: WritableDirectory;
  /** Relative to `directory`, as the files contract takes it. */
  path: string;
}

/** The system share sheet. */
export interface ShareSheet {
  /** Offers `text` as plain text, without a subject; settles once the sheet has closed. */
  share(text: string): Promise<void>;
  /** Offers the file with its subject and text; settles once the sheet has closed. */
  shareFile(shared: SharedFile): Promise<void>;
}
