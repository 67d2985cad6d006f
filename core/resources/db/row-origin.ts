import type { Model } from '../../models/model';

/**
 * Where the record being saved comes from, which decides how its row is written: made here
 * (`new`), pulled from the backend (`remote`), logged on a device surface (`surface`), or an
 * edit of a stored row.
 */
export type RowOrigin = 'new' | 'remote' | 'surface' | 'edit';

/** The save options by which callers name a record's origin. */
export interface RowOriginFlags {
  createNewFromRemote?: boolean | null;
  createNewFromWatchOrWidget?: boolean | null;
}

/** A record without an id is new; otherwise the caller's flags name where it came from. */
export function rowOriginOf(record: Pick<Model, 'id'>, flags: RowOriginFlags = {}): RowOrigin {
  if (record.id === null) return 'new';
  if (flags.createNewFromRemote === true) return 'remote';
  if (flags.createNewFromWatchOrWidget === true) return 'surface';
  return 'edit';
}
