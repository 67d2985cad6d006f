import { Clipboard } from '@capacitor/clipboard';
import type { TextClipboard } from './text-clipboard';

/** The phone's clipboard; in the browser, the page's (which needs the user's permission). */
export class CapacitorTextClipboard implements TextClipboard {
  async write(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}
