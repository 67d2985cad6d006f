import type { ConnectionKind, Connectivity } from './connectivity';

/** Connections held in memory and changed by `set`, for contexts without a network facility. */
export class MemoryConnectivity implements Connectivity {
  private current: ConnectionKind[];
  private readonly listeners = new Set<(kinds: ConnectionKind[]) => void>();

  constructor(initial: ConnectionKind[] = ['other']) {
    this.current = [...initial];
  }

  async kinds(): Promise<ConnectionKind[]> {
    return [...this.current];
  }

  onChange(listener: (kinds: ConnectionKind[]) => void): () => void {
    const own = (kinds: ConnectionKind[]) => listener(kinds);
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  /** Makes `kinds` current and reports the change, as the platform would. */
  set(kinds: ConnectionKind[]): void {
    this.current = [...kinds];
    for (const listener of this.listeners) listener([...kinds]);
  }

  /** How many listeners follow the changes. */
  get listening(): number {
    return this.listeners.size;
  }
}
