import type { Model } from 'lumo-core/models/model';

/**
 * Whether a save must still reach the row of a record whose activity type no longer resolves
 * (its custom type was deleted). Such a record is never inserted as new, but the deletion of a
 * stored one and its save as synced after the backend took it are written: dropping them would
 * lose the deletion, and the push would send the same row again for ever.
 *
 * `isSynced` is the flag the save is about to write.
 */
export function writesUnresolvable(
  record: Pick<Model, 'id' | 'isDeleted' | 'isSynced'>,
  insertsNew: boolean,
): boolean {
  return (
    record.id !== null && !insertsNew && (record.isDeleted === true || record.isSynced === true)
  );
}
