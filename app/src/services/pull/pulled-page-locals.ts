import type { Model } from 'lumo-core/models/model';
import type { ModelType } from 'lumo-core/resources/db/model-type';
import { DBProvider } from 'lumo-core/resources/db/db-provider';

/**
 * The stored copies of one page's records, read with one lookup before the page is stored, so
 * that the merge rule meets each record without a read of its own. Each copy is handed out
 * once: an id the page holds twice is read afresh the second time, after the first one's save.
 */
export class PulledPageLocals<T extends Model> {
  private constructor(private readonly unread: Map<string, T | null>) {}

  static async read<T extends Model>(
    type: ModelType<T>,
    items: readonly T[],
  ): Promise<PulledPageLocals<T>> {
    const ids = items.flatMap((item) => (item.id === null ? [] : [item.id]));
    const stored = await DBProvider.db.getEach(type, ids);
    return new PulledPageLocals(new Map(ids.map((id) => [id, stored.get(id) ?? null])));
  }

  /** The copy read for the id, null when none was stored; undefined when it is not held. */
  take(id: string): T | null | undefined {
    const local = this.unread.get(id);
    this.unread.delete(id);
    return local;
  }
}
