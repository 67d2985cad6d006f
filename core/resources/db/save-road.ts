import type { Model } from '../../models/model';
import type { DatabaseConnection } from './database-connection';
import { followCommit } from './follow-commit';
import type { MigrationRerunGuard } from './migration-rerun-guard';
import { quoteIdentifier } from './quote-identifier';
import { rowStatements, tableOf, type RowWrite } from './row-write';
import { SaveBatch } from './save-batch';
import { failedWrite } from './store-failures';
import type { WriteGroups } from './write-groups';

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
    let changed: number[];
    const group = this.parts.groups.open;
    try {
      // Inside a group no reopen: a new connection would commit past the group's lost rows.
      const db = group?.db ?? (await this.parts.connection.ensure());
      for (const { record, write } of batch.rows) {
        const missing = write.whenMissing;
        if (write.origin !== 'edit' || typeof missing !== 'object') continue;
        const sql = `SELECT 1 FROM ${quoteIdentifier(tableOf(record))} WHERE id = ? LIMIT 1`;
        if ((await db.select(sql, [record.id])).length === 0) throw new Error(missing.fail);
      }
      const now = this.parts.now();
      const perRow = batch.rows.map((row) => rowStatements(row.record, row.write, now));
      const results = perRow.length > 0 ? await db.batch(perRow.flat()) : [];
      let next = 0;
      changed = perRow.map((statements) =>
        results
          .slice(next, (next += statements.length))
          .reduce((total, result) => total + result.changes, 0),
      );
    } catch (error) {
      throw failedWrite(this.parts.rerun, 'DBProvider.save', error);
    }
    if (group !== null) group.saved.push(batch);
    else await followCommit(batch);
    return changed;
  }

  /** Saves one record's row alone. */
  async saveRow(record: Model, write: RowWrite): Promise<number> {
    const [changed = 0] = await this.save(new SaveBatch().row(record, write));
    return changed;
  }
}
