import { AccountModel } from 'lumo-core/models/account/account-model';
import { DBProvider } from 'lumo-core/resources/db/db-provider';

/** The local accounts a full pull walks: the first 100 not deleted, oldest first. */
export async function pulledAccounts(): Promise<AccountModel[]> {
  const page = await DBProvider.db.list(AccountModel, {
    where: 'isDeleted = 0 OR isDeleted IS NULL',
    arguments: [],
    orderBy: 'createdAt ASC',
    perPage: 100,
  });
  return page.items;
}
