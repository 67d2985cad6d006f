import type { Model } from '../../models/model';
import { rowOriginOf } from './row-origin';
import type { SaveBatch } from './save-batch';

export interface LinkRows<L extends Model> {
  /** Every stored link of the owner, deleted ones included, oldest first. */
  stored: readonly L[];
  /** The keys (child or user ids) the owner is to be linked to; none leaves the links alone. */
  wanted: readonly string[] | null;
  keyOf(link: L): string | null;
  /** A new link to the key. */
  make(key: string): L;
}

/**
 * Adds to the save the rows that bring an owner's links in step with the wanted keys: links
 * to keys no longer wanted are soft-deleted, the wanted ones revived (the oldest of a key) or
 * made, all unsynced for the push.
 */
export function addLinkRows<L extends Model>(batch: SaveBatch, links: LinkRows<L>): void {
  const { wanted } = links;
  if (wanted === null) return;
  const kept = new Map<string, L>();
  for (const link of links.stored) {
    const key = links.keyOf(link);
    if (key !== null && wanted.includes(key)) {
      if (!kept.has(key)) kept.set(key, link);
      continue;
    }
    link.isDeleted = true;
    link.isSynced = false;
    batch.row(link, { origin: 'edit' });
  }
  for (const key of new Set(wanted)) {
    const link = kept.get(key) ?? links.make(key);
    link.isDeleted = false;
    link.isSynced = false;
    batch.row(link, { origin: rowOriginOf(link) });
  }
}
