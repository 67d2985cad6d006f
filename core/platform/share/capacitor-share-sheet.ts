import { Share } from '@capacitor/share';
import type { ShareSheet } from './share-sheet';

/** The share sheet of the phone, and the Web Share API where the browser has one. */
export class CapacitorShareSheet implements ShareSheet {
  async share(text: string): Promise<void> {
    await Share.share({ text });
  }
}
