import type { UrlLauncher } from './url-launcher';

/**
 * Keeps every address asked about and opened, for tests; `openable` says which addresses the
 * device can open (all by default).
 */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly asked: string[] = [];
  readonly opened: string[] = [];
  openable: (url: string) => boolean = () => true;

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.openable(url);
  }

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
