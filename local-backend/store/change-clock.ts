import type Database from 'better-sqlite3';

/**
 * The stand-in's own change clock: the `timestamp` of every write it accepts, whatever the
 * writer's clock says, so that a device whose clock is behind cannot file a change before the
 * cursor another device pulls from. It never goes back, not even when the server's clock does:
 * a later write is never stamped before an earlier one.
 */
export class ChangeClock {
  private last: number;

  constructor(
    private readonly now: () => number,
    db: Database.Database,
  ) {
    this.last = latestStamp(db);
  }

  /** The stamp of a write made now. */
  next(): number {
    this.last = Math.max(this.last, Math.trunc(this.now()));
    return this.last;
  }
}

function latestStamp(db: Database.Database): number {
  const { latest } = db
    .prepare(
      `SELECT max(
         (SELECT coalesce(max(timestamp), 0) FROM records),
         (SELECT coalesce(max(timestamp), 0) FROM accounts),
         (SELECT coalesce(max(timestamp), 0) FROM members),
         (SELECT coalesce(max(timestamp), 0) FROM profiles)) AS latest`,
    )
    .get() as { latest: number };
  return latest;
}
