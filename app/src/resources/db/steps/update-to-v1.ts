/*
 * Builds the statement list for the first schema once, when the module loads, and passes it to the
 * shared step runner with the database it is given. The tables come before their indexes, because
 * SQLite can index only a table that exists.
 */
import type { SqlDatabase } from 'lumo-core/platform/sql/sql-database';
import { runMigrationStep } from '../run-migration-step';
import { stepStatements } from '../step-statements';
import { accountsTable } from 'lumo-core/resources/db/tables/accounts-table';
import { activitiesTable } from '../tables/activities-table';
import { childrenTable } from '../tables/children-table';

const statements = [
  ...stepStatements.createTable(childrenTable),
  ...stepStatements.createTable(activitiesTable),
  ...stepStatements.createTable(accountsTable),
  ...stepStatements.createTableIndexes(childrenTable),
  ...stepStatements.createTableIndexes(activitiesTable),
  ...stepStatements.createTableIndexes(accountsTable),
];

/** The first schema: children, their activities and accounts. */
export function updateToV1(db: SqlDatabase): Promise<void> {
  return runMigrationStep(db, statements);
}
