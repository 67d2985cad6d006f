import { AccountModel } from 'lumo-core/models/account/account-model';
import { DBProvider } from 'lumo-core/resources/db/db-provider';

/** Every local account, deleted ones included, oldest first: at most 1000. */
export async function localAccounts(): Promise<AccountModel[]> {
  const page = await DBProvider.db.list(AccountModel, { orderBy: 'createdAt ASC', perPage: 1000 });
  return page.items;
}
