import type { Model } from 'lumo-core/models/model';
import type { ModelType } from 'lumo-core/resources/db/model-type';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import type { PullCursor } from './pull-cursor';
import type { PlannedPage } from './planned-page';
import { PulledPageLocals } from './pulled-page-locals';
import type { PulledRecordOutcome } from './store-pulled-record';

export interface StorePulledPageOptions<T extends Model> {
  /**
   * Whether the page's saves share one write group (the default). Not when an item waits on
   * the backend: the group would hold every other context's writes for as long.
   */
  grouped?: boolean;
  /**
   * Builds the saves of the whole page, so that a grouped page is written with one write;
   * null when it cannot. Building writes and reports nothing: a page it fails, or whose write
   * fails, is stored item by item, each failure met where that item's store meets it.
   */
  planPage?(items: readonly T[]): Promise<PlannedPage | null>;
  /** Told what became of each item once it is stored, in the page's order. */
  stored?(item: T, outcome: PulledRecordOutcome): void;
}

/**
 * Stores one page's items in the backend's order, moving the cursor behind each one; an item
 * left out holds it. A grouped page that can be planned is written with one write; otherwise
 * the stored copies of the page's records of `type` are read first, with one lookup, and
 * handed to each item's store. The page's saves commit together, with their side effects
 * after the commit, and the cursor is written once, at the page's end, also when an item fails
 * the page: the rows and the cursor are what item-by-item commits would have left.
 */
export async function storePulledPage<T extends Model>(
  cursor: PullCursor,
  type: ModelType<T>,
  items: readonly T[],
  storeItem: (item: T, locals: PulledPageLocals<T>) => Promise<PulledRecordOutcome>,
  { grouped = true, planPage, stored }: StorePulledPageOptions<T> = {},
): Promise<void> {
  const passItem = (item: T, timestamp: number, outcome: PulledRecordOutcome) => {
    stored?.(item, outcome);
    if (outcome === 'left-out') cursor.hold(timestamp);
    cursor.passed(timestamp);
  };
  const storeOneByOne = async () => {
    const locals = await PulledPageLocals.read(type, items);
    for (const item of items) {
      const timestamp = cursor.clockOf(item);
      passItem(item, timestamp, await storeItem(item, locals));
    }
  };
  const storeItems = async () => {
    try {
      const written =
        grouped && planPage !== undefined ? await writtenAsPlanned(items, cursor, planPage) : null;
      if (written === null) await storeOneByOne();
      else for (const { item, clock, outcome } of written) passItem(item, clock, outcome);
    } finally {
      await cursor.write();
    }
  };
  if (grouped) await DBProvider.db.inWriteGroup(storeItems);
  else await storeItems();
}

/**
 * Each item with its clock and outcome once the page's planned saves are written together;
 * null when the page could not be planned or written so, and nothing of it is stored.
 */
async function writtenAsPlanned<T extends Model>(
  items: readonly T[],
  cursor: PullCursor,
  planPage: NonNullable<StorePulledPageOptions<T>['planPage']>,
): Promise<Array<{ item: T; clock: number; outcome: PulledRecordOutcome }> | null> {
  let plan: PlannedPage | null;
  let clocks: number[];
  try {
    clocks = items.map((item) => cursor.clockOf(item));
    plan = await planPage(items);
  } catch {
    return null;
  }
  if (plan === null || plan.outcomes.length !== items.length) return null;
  if (!(await DBProvider.db.saveTogether(plan.batches))) return null;
  const { outcomes } = plan;
  return items.map((item, index) => ({
    item,
    clock: clocks[index] ?? 0,
    outcome: outcomes[index] ?? 'unchanged',
  }));
}
