import type { AccountModel } from 'lumo-core/models/account/account-model';
import { liveAccountsByAge } from 'lumo-core/resources/db/queries/accounts';

/** The local accounts a full pull walks: the first 100 not deleted, oldest first. */
export function pulledAccounts(): Promise<AccountModel[]> {
  return liveAccountsByAge(100);
}
