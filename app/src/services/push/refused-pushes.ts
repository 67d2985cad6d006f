import type { Model } from 'lumo-core/models/model';
import { platform } from 'lumo-core/services/context/services';

const prefix = 'refused_push|';

function keyOf(record: Model): string {
  return `${prefix}${record.table ?? ''}|${record.id ?? ''}`;
}

/**
 * The change clocks at which the backend refused rows for themselves, by table and id, kept on
 * the device across restarts: such a row is not sent again until it changes, so that rows the
 * backend will never take do not fill every run.
 */
export class RefusedPushes {
  private constructor(private readonly clocks: Map<string, string>) {}

  static async read(): Promise<RefusedPushes> {
    const store = platform().preferences;
    const clocks = new Map<string, string>();
    for (const key of await store.keys()) {
      if (!key.startsWith(prefix)) continue;
      const clock = await store.get(key);
      if (clock !== null) clocks.set(key, clock);
    }
    return new RefusedPushes(clocks);
  }

  /** How many refusals are kept, of every table. */
  get size(): number {
    return this.clocks.size;
  }

  /** Whether the backend refused the row as it stands now. */
  holds(record: Model): boolean {
    return this.clocks.get(keyOf(record)) === String(record.timestamp);
  }

  /** Keeps the row's refusal at its current change clock. */
  async note(record: Model): Promise<void> {
    const clock = String(record.timestamp);
    this.clocks.set(keyOf(record), clock);
    await platform().preferences.set(keyOf(record), clock);
  }

  /** Drops what was kept for a row the backend has now taken. */
  async forget(record: Model): Promise<void> {
    if (!this.clocks.delete(keyOf(record))) return;
    await platform().preferences.remove(keyOf(record));
  }
}
