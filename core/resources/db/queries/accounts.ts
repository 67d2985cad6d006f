import { AccountModel } from '../../../models/account/account-model';
import { DBProvider } from '../db-provider';
import { LIVE_ROW } from '../live-row';

/** Every local account, deleted ones included, oldest first, at most `limit`. */
export async function accountsByAge(limit: number): Promise<AccountModel[]> {
  const page = await DBProvider.db.list(AccountModel, { orderBy: 'createdAt ASC', perPage: limit });
  return page.items;
}

/** The live local accounts, oldest first, at most `limit`. */
export async function liveAccountsByAge(limit: number): Promise<AccountModel[]> {
  const page = await DBProvider.db.list(AccountModel, {
    where: LIVE_ROW,
    arguments: [],
    orderBy: 'createdAt ASC',
    perPage: limit,
  });
  return page.items;
}
