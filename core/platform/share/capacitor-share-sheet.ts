import { Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { capacitorFileLocation } from '../files/capacitor-files';
import type { ShareSheet, SharedFile } from './share-sheet';

/**
 * The share sheet of the phone, and the Web Share API where the browser has one. The browser's
 * form of the plugin offers no files: there a shared file's subject and text go alone.
 */
export class CapacitorShareSheet implements ShareSheet {
  async share(text: string): Promise<void> {
    await Share.share({ text });
  }

  async shareFile(shared: SharedFile): Promise<void> {
    const { uri } = await Filesystem.getUri(capacitorFileLocation(shared.directory, shared.path));
    await Share.share({ title: shared.subject, text: shared.text, files: [uri] });
  }
}
