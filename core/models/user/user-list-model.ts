import type { JsonMap } from '../json/json-map';
import { ListModel } from '../list-model';
import type { UserModel } from './user-model';

/** A page of users; only ever made empty, as the record's `listCreator`. */
export class UserListModel extends ListModel<UserModel> {
  override toJson(): JsonMap {
    return this.pageToJson();
  }
}
