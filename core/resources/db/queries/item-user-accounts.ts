import { ItemUserAccountModel } from '../../../models/item-access/item-user-account-model';
import { DBProvider } from '../db-provider';

/** The access row of the item for the member, or none. */
export function accessOfItemFor(
  itemId: string | null,
  userAccountId: string | null,
): Promise<ItemUserAccountModel | null> {
  return DBProvider.db.getFirstWhere(
    ItemUserAccountModel,
    [itemId, userAccountId],
    'itemId = ? AND userAccountId = ?',
  );
}
