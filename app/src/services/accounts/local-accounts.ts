import type { AccountModel } from 'lumo-core/models/account/account-model';
import { accountsByAge } from 'lumo-core/resources/db/queries/accounts';

/** Every local account, deleted ones included, oldest first: at most 1000. */
export function localAccounts(): Promise<AccountModel[]> {
  return accountsByAge(1000);
}
