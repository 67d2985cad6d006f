import type { UrlLauncher } from './url-launcher';

/** The launcher of a context without one (a worker, Node): it opens nothing. */
export class AbsentUrlLauncher implements UrlLauncher {
  async canOpen(): Promise<boolean> {
    return false;
  }

  async open(url: string): Promise<void> {
    throw new Error(`this context cannot open ${url}`);
  }
}
