import { AccountSyncModel } from '../../../models/sync/account-sync-model';
import type { SqlParam } from '../../../platform/sql/sql-database';
import { DBProvider } from '../db-provider';

/**
 * The account's pull cursor of a record type, the oldest row first. Without `itemId` any
 * cursor of the type matches, a per-item one included.
 */
export function accountSync(
  accountId: string | null,
  modelName: string,
  itemId: string | null,
): Promise<AccountSyncModel | null> {
  const args: SqlParam[] = [accountId, modelName];
  let where = 'accountId = ? and model = ?';
  if (itemId !== null) {
    where += ' and itemId = ?';
    args.push(itemId);
  }
  return DBProvider.db.getFirstWhere(AccountSyncModel, args, where);
}

/** Deletes every cursor of the account. */
export function deleteAccountSyncs(accountId: string | null): Promise<void> {
  return DBProvider.db.deleteWhere(new AccountSyncModel(), [accountId], 'accountId = ?');
}
