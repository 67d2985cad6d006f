import { services } from '../../services/context/services';
import type { AccountModel } from '../../models/account/account-model';
import type { SyncModel } from '../../models/sync/sync-model';

/**
 * The main backend calls that record saves make themselves. The core `Repository` serves them;
 * each call raises on a failed request, as its endpoint does.
 */
export interface RecordRepository {
  /**
   * POST /v1/accounts with the account's JSON; answers the account the backend stored, or null
   * when it answered without content.
   */
  addAccount(account: AccountModel): Promise<AccountModel | null>;
  /** PUT /v1/accounts/{id} with the account's JSON. */
  updateAccount(account: AccountModel): Promise<void>;
  /** POST /v1/user/sync with the whole status record, its actions included. */
  addSync(sync: SyncModel): Promise<void>;
}

/** The repository of this context; it holds no state, so one serves every save. */
export function recordRepository(): RecordRepository {
  return services().recordRepository;
}
