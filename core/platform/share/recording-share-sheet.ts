import type { ShareSheet, SharedFile } from './share-sheet';

/** Keeps every text and file offered to the share sheet, for tests. */
export class RecordingShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  readonly sharedFiles: SharedFile[] = [];

  async share(text: string): Promise<void> {
    this.shared.push(text);
  }

  async shareFile(shared: SharedFile): Promise<void> {
    this.sharedFiles.push({ ...shared });
  }
}
