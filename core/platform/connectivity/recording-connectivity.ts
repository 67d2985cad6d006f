import type { ConnectionKind } from './connectivity';
import { MemoryConnectivity } from './memory-connectivity';

/** The memory form that also keeps what was asked of it, for tests. */
export class RecordingConnectivity extends MemoryConnectivity {
  readonly asked: ('kinds' | 'onChange')[] = [];

  override kinds(): Promise<ConnectionKind[]> {
    this.asked.push('kinds');
    return super.kinds();
  }

  override onChange(listener: (kinds: ConnectionKind[]) => void): () => void {
    this.asked.push('onChange');
    return super.onChange(listener);
  }
}
