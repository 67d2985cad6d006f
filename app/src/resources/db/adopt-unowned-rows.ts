import type { SqlParam } from 'lumo-core/platform/sql/sql-database';
import { DBProvider } from 'lumo-core/resources/db/db-provider';

/**
 * Gives every row of the tables that lacks an owner or an account the user and account, in
 * one transaction. A row that lacks either gets both. `tables` are the code's own names.
 */
export async function adoptUnownedRows(
  tables: readonly string[],
  userId: SqlParam,
  accountId: SqlParam,
): Promise<void> {
  const db = await DBProvider.db.getDb();
  await db.batch(
    tables.map((table) => ({
      sql: `UPDATE ${table} SET userId = ?, accountId = ? WHERE userID is NULL OR accountID is NULL`,
      params: [userId, accountId],
    })),
  );
}
