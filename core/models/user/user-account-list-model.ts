import type { JsonMap } from '../json/json-map';
import { ListModel } from '../list-model';
import type { UserAccountModel } from './user-account-model';

/** A page of account links; only ever made empty, as the record's `listCreator`. */
export class UserAccountListModel extends ListModel<UserAccountModel> {
  override toJson(): JsonMap {
    return this.pageToJson();
  }
}
