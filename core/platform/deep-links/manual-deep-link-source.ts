import type { DeepLinkSource } from './deep-link-source';

/** Links a test hands over by hand; `failing` makes the next read or listen fail. */
export class ManualDeepLinkSource implements DeepLinkSource {
  private readonly listeners = new Set<(link: string) => void>();
  failing: Error | null = null;

  constructor(public initial: string | null = null) {}

  async initialLink(): Promise<string | null> {
    if (this.failing !== null) throw this.failing;
    return this.initial;
  }

  async listen(listener: (link: string) => void): Promise<() => void> {
    if (this.failing !== null) throw this.failing;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Opens the running app at `link`, as the system would. */
  open(link: string): void {
    for (const listener of this.listeners) listener(link);
  }

  /** How many listen at present. */
  get listening(): number {
    return this.listeners.size;
  }
}
