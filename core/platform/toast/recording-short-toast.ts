import type { ShortToast } from './short-toast';

/** Keeps the texts it was asked to show, for tests. */
export class RecordingShortToast implements ShortToast {
  readonly shown: string[] = [];

  async show(text: string): Promise<void> {
    this.shown.push(text);
  }
}
