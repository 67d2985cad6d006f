import type { ShareSheet } from './share-sheet';

/** Keeps every text offered to the share sheet, for tests. */
export class RecordingShareSheet implements ShareSheet {
  readonly shared: string[] = [];

  async share(text: string): Promise<void> {
    this.shared.push(text);
  }
}
