import type { Model } from '../../models/model';
import type { SqlDatabase } from '../../platform/sql/sql-database';
import type { DatabaseConnection } from './database-connection';
import { followCommit } from './follow-commit';
import type { MigrationRerunGuard } from './migration-rerun-guard';
import { quoteIdentifier } from './quote-identifier';
import { rowStatements, tableOf, type RowWrite } from './row-write';
import { SaveBatch } from './save-batch';
import { failedWrite } from './store-failures';
import type { WriteGroup, WriteGroups } from './write-groups';

export interface SaveRoadParts {
  connection: DatabaseConnection;
  groups: WriteGroups;
  rerun: MigrationRerunGuard;
  now: () => number;
}

/** The one road by which records are written: a batch of rows in one transaction. */
export class SaveRoad {
  constructor(private readonly parts: SaveRoadParts) {}

  /**
   * Writes the rows of one save in one transaction: all of them or, on an error, none. An
   * edit that must find its row is checked first. After the commit the batch's awaited steps
   * run, then its other steps start without holding the caller. Answers the rows each batch
   * row changed, in order.
   */
  async save(batch: SaveBatch): Promise<number[]> {
    const group = this.parts.groups.open;
    let changed: number[][];
    try {
      changed = await this.write(group, [batch]);
    } catch (error) {
      throw failedWrite(this.parts.rerun, 'DBProvider.save', error);
    }
    await follow(group, [batch]);
    return changed[0] ?? [];
  }

  /**
   * Writes the rows of several saves in one transaction, as `save` writes one: all of them or,
   * when any fails, none, and then answers false. A failure is neither logged nor raised: the
   * caller saves them one by one instead, and each save reports its own. What follows each
   * save's commit runs as after `save`, in their order.
   */
  async saveTogether(batches: readonly SaveBatch[]): Promise<boolean> {
    const group = this.parts.groups.open;
    try {
      await this.write(group, batches);
    } catch {
      return false;
    }
    await follow(group, batches);
    return true;
  }

  /** Saves one record's row alone. */
  async saveRow(record: Model, write: RowWrite): Promise<number> {
    const [changed = 0] = await this.save(new SaveBatch().row(record, write));
    return changed;
  }

  /** Writes the batches' rows in one transaction; answers the rows each row changed. */
  private async write(
    group: WriteGroup | null,
    batches: readonly SaveBatch[],
  ): Promise<number[][]> {
    // Inside a group no reopen: a new connection would commit past the group's lost rows.
    const db = group?.db ?? (await this.parts.connection.ensure());
    for (const batch of batches) await checkRowsFound(db, batch);
    const now = this.parts.now();
    const perRow = batches.flatMap((batch) =>
      batch.rows.map((row) => rowStatements(row.record, row.write, now)),
    );
    const results = perRow.length > 0 ? await db.batch(perRow.flat()) : [];
    let next = 0;
    const changed = perRow.map((statements) =>
      results
        .slice(next, (next += statements.length))
        .reduce((total, result) => total + result.changes, 0),
    );
    let row = 0;
    return batches.map((batch) => changed.slice(row, (row += batch.rows.length)));
  }
}

/**
 * Hands the written batches to their write group, or follows their commits now, each one's
 * whatever the others' did, as a group does; the first failure is raised after them all.
 */
async function follow(group: WriteGroup | null, batches: readonly SaveBatch[]): Promise<void> {
  if (group !== null) {
    group.saved.push(...batches);
    return;
  }
  let failure: { error: unknown } | null = null;
  for (const batch of batches) {
    try {
      await followCommit(batch);
    } catch (error) {
      failure ??= { error };
    }
  }
  if (failure !== null) throw failure.error;
}

/** Fails before anything is written when an edit that must find its row does not. */
async function checkRowsFound(db: SqlDatabase, batch: SaveBatch): Promise<void> {
  for (const { record, write } of batch.rows) {
    const missing = write.whenMissing;
    if (write.origin !== 'edit' || typeof missing !== 'object') continue;
    const sql = `SELECT 1 FROM ${quoteIdentifier(tableOf(record))} WHERE id = ? LIMIT 1`;
    if ((await db.select(sql, [record.id])).length === 0) throw new Error(missing.fail);
  }
}
