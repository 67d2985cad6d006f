import type { JsonMap } from '../../models/json/json-map';
import type { Model } from '../../models/model';
import type { SqlParam } from '../../platform/sql/sql-database';
import type { DatabaseConnection } from './database-connection';
import type { MigrationRerunGuard } from './migration-rerun-guard';
import { quoteIdentifier } from './quote-identifier';
import { tableOf } from './row-write';
import { rowValues } from './row-values';
import { failedWrite } from './store-failures';
import { updateStatement } from './update-statement';

/** Writes over the rows of a table that a condition selects, outside any one record's save. */
export class WhereWrites {
  constructor(
    private readonly connection: DatabaseConnection,
    private readonly rerun: MigrationRerunGuard,
  ) {}

  /** Sets the values on the rows of the record's table whose `activityTypeId` is the argument. */
  async updateWhere(record: Model, values: JsonMap, args: readonly SqlParam[]): Promise<void> {
    if (args.length === 0) return;
    try {
      const statement = updateStatement(
        tableOf(record),
        rowValues(values),
        'activityTypeId = ?',
        args,
      );
      await (await this.connection.ensure()).execute(statement.sql, statement.params);
    } catch (error) {
      throw failedWrite(this.rerun, 'DBProvider.updateWhere', error);
    }
  }

  /**
   * Marks the record's row synced, with the `values` the backend answered, in one statement
   * that holds only while the row's change clock is the record's (the one sent): a row edited
   * or merged since keeps its values and stays unsynced. Answers whether the row was marked.
   */
  async markSyncedAsSent(record: Model, values: JsonMap): Promise<boolean> {
    if (record.id === null) return false;
    try {
      const statement = updateStatement(
        tableOf(record),
        rowValues({ ...values, isSynced: 1 }),
        'id = ? AND timestamp IS ?',
        [record.id, record.timestamp],
      );
      const result = await (
        await this.connection.ensure()
      ).execute(statement.sql, statement.params);
      return result.changes > 0;
    } catch (error) {
      throw failedWrite(this.rerun, 'DBProvider.markSyncedAsSent', error);
    }
  }

  /** Removes the record's row for good. */
  deleteRow(record: Model): Promise<void> {
    return this.deleteWhere(record, [record.id], 'id = ?');
  }

  async deleteWhere(record: Model, args: readonly SqlParam[], where: string): Promise<void> {
    if (args.length === 0) return;
    try {
      const sql = `DELETE FROM ${quoteIdentifier(tableOf(record))} WHERE ${where}`;
      await (await this.connection.ensure()).execute(sql, args);
    } catch (error) {
      throw failedWrite(this.rerun, 'DBProvider.deleteWhere', error);
    }
  }
}
