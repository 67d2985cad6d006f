import type { Model } from 'lumo-core/models/model';
import type { ModelType } from 'lumo-core/resources/db/model-type';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import type { PullCursor } from './pull-cursor';
import { PulledPageLocals } from './pulled-page-locals';
import type { PulledRecordOutcome } from './store-pulled-record';

export interface StorePulledPageOptions {
  /**
   * Whether the page's saves share one write group (the default). Not when an item waits on
   * the backend: the group would hold every other context's writes for as long.
   */
  grouped?: boolean;
}

/**
 * Stores one page's items in the backend's order, moving the cursor behind each one; an item
 * left out holds it. The stored copies of the page's records of `type` are read first, with
 * one lookup, and handed to each item's store. The page's saves commit together, with their
 * side effects after the commit, and the cursor is written once, at the page's end, also when
 * an item fails the page: the rows and the cursor are what item-by-item commits would have left.
 */
export async function storePulledPage<T extends Model>(
  cursor: PullCursor,
  type: ModelType<T>,
  items: readonly T[],
  storeItem: (item: T, locals: PulledPageLocals<T>) => Promise<PulledRecordOutcome>,
  { grouped = true }: StorePulledPageOptions = {},
): Promise<void> {
  const storeItems = async () => {
    try {
      const locals = await PulledPageLocals.read(type, items);
      for (const item of items) {
        const timestamp = cursor.clockOf(item);
        if ((await storeItem(item, locals)) === 'left-out') cursor.hold(timestamp);
        cursor.passed(timestamp);
      }
    } finally {
      await cursor.write();
    }
  };
  if (grouped) await DBProvider.db.inWriteGroup(storeItems);
  else await storeItems();
}
