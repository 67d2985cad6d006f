import type { JsonMap } from '../json/json-map';
import { ListModel } from '../list-model';
import type { AccountSyncModel } from './account-sync-model';

/** A page of pull cursors; only local lists make them, so there is no reader. */
export class AccountSyncListModel extends ListModel<AccountSyncModel> {
  override toJson(): JsonMap {
    return this.pageToJson();
  }
}
