import type { SqlDatabase } from 'lumo-core/platform/sql/sql-database';
import { runMigrationStep } from '../run-migration-step';
import { stepStatements } from '../step-statements';
import { accountMembersTable } from 'lumo-core/resources/db/tables/account-members-table';
import { itemUserAccountsTable } from 'lumo-core/resources/db/tables/item-user-accounts-table';

const statements = [
  ...stepStatements.addColumnsWhenMissing(accountMembersTable, ['avatar', 'isOwner']),
  ...stepStatements.createTableWithIndexes(itemUserAccountsTable),
];

/** Members' avatar and owner flag; rights of a user account on a shared item. */
export function updateV17toV18(db: SqlDatabase): Promise<void> {
  return runMigrationStep(db, statements);
}
