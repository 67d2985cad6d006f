import type { TextClipboard } from './text-clipboard';

/** The clipboard of a context without one: every write fails, so no copy is told as done. */
export class AbsentTextClipboard implements TextClipboard {
  async write(): Promise<void> {
    throw new Error('there is no clipboard in this context');
  }
}
