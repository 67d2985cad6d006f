import { Log } from '../../common/log';
import { ApiException } from '../../exceptions/api-exception';
import type { AccountModel } from '../../models/account/account-model';
import { Repository } from '../../resources/api/repository';
import { Bloc, type Emit } from '../bloc';
import { AccountFetch, type AccountEvent } from './account-event';
import {
  AccountsError,
  AccountsLoaded,
  AccountsNotLoaded,
  type AccountState,
} from './account-state';

/**
 * The accounts (families) the user belongs to, from the main backend page by page by its
 * cursor. Every account fetched so far is stored again as synced when a further page arrives,
 * so the local table follows what the backend shows.
 */
export class AccountBloc extends Bloc<AccountEvent, AccountState> {
  constructor(private readonly repository: Repository = new Repository()) {
    super('AccountBloc', AccountsNotLoaded.instance);
    this.on(AccountFetch, (event, emit) => this.fetch(event, emit), 'sequential');
  }

  private async fetch(event: AccountFetch, emit: Emit<AccountState>): Promise<void> {
    if (event.reload) emit(AccountsNotLoaded.instance);
    const before = this.state;
    if (before instanceof AccountsLoaded && before.hasReachedMax) return;
    try {
      if (this.state === AccountsNotLoaded.instance) {
        const first = await this.repository.getAccounts();
        await saveSynced(first.items);
        emit(new AccountsLoaded(first.nextPage, first.items, false));
      }
      const loaded = this.state;
      if (!(loaded instanceof AccountsLoaded)) return;
      if (loaded.nextPage === null) {
        emit(loaded.copyWith());
        return;
      }
      const next = await this.repository.getAccounts({ nextPage: loaded.nextPage });
      const all = [...loaded.accounts, ...next.items];
      await saveSynced(all);
      emit(new AccountsLoaded(next.nextPage, all, false));
    } catch (error) {
      Log.e('AccountBloc Error', error);
      emit(new AccountsError(error instanceof ApiException ? error.code : null));
    }
  }
}

/** One after the other, as the list shows them. */
async function saveSynced(accounts: readonly AccountModel[]): Promise<void> {
  for (const account of accounts) await account.save({ isSynced: true });
}
